/*
 * Mounts the composer with its view model and checks what a field does when a letter is typed into
 * a text already at its limit. Each case fills the field, imitates the browser's own insertion,
 * then compares the element, the caret, the model and the toasts. The same steps run for the title
 * at 30 characters and the content at 5000.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createFakePlatform } from '@/platform'
import { ToastHost } from '@/framework/toast_host'
import { StudyNavigator } from '@/router/navigator'
import { StudyPublicViewModel } from '../view_model/study_public_view_model'
import StudyPublicView from './study_public_view.vue'
import { usePlatform } from '@kit/platform'
import { toastTexts } from '@kit/toasts'

beforeEach(() => {
  usePlatform(createFakePlatform())
  ToastHost.instance.clear()
})

describe("the composer's fields at their limit", () => {
  it.each([
    ['title', 'public-title', 30, '标题不能超过30位'],
    ['content', 'public-content', 5000, '不能超过5000字'],
  ])('a letter typed inside a full %s keeps the text and its caret, and tells the limit', async (_, field, limit, toast) => {
    const vm = new StudyPublicViewModel(() => undefined, StudyNavigator.createForTests())
    // The stored draft is read asynchronously; waiting here keeps that read from overlapping the
    // typing below.
    await vm.draftRead
    const view = mount(StudyPublicView, { props: { vm }, attachTo: document.body })
    const input = view.find(`[data-test="${field}"]`)
    const full = '字'.repeat(limit)
    // Reaching the limit exactly must not toast; the single toast expected at the end belongs to
    // the refused letter.
    await input.setValue(full)
    const element = input.element as HTMLTextAreaElement
    // The browser has already put the letter after the 10th character when the input event comes.
    element.value = `${'字'.repeat(10)}多${'字'.repeat(limit - 10)}`
    // The caret stands after the inserted letter, at 11. Once the letter is refused it has to
    // return to 10, not jump to the end of the text.
    element.setSelectionRange(11, 11)
    await input.trigger('input')
    const text = field === 'public-title' ? vm.model.titleController.value : vm.model.contentController.value
    expect([element.value === full, element.selectionStart, text === full, toastTexts()]).toEqual([true, 10, true, [toast]])
    view.unmount()
  })
})
