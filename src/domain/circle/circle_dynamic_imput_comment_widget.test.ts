import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ToastHost } from '@/framework/toast_host'
import { StudyCommentString } from '@/domain/circle/study_circle_dynamic_detail_model'
import CircleDynamicImputCommentWidget from './circle_dynamic_imput_comment_widget.vue'
import { toastTexts } from '@kit/toasts'

beforeEach(() => ToastHost.instance.clear())

describe('the comment input bar at its limit', () => {
  it('a letter typed inside a full comment keeps the comment and its caret, and tells the limit', async () => {
    const text = new StudyCommentString()
    text.value = '好'.repeat(100)
    const bar = mount(CircleDynamicImputCommentWidget, { props: { text }, attachTo: document.body })
    // The bar takes the focus, its caret at the end, once it is drawn.
    await flushPromises()
    const field = bar.find('[data-test="comment-input"]').element as HTMLTextAreaElement
    // The browser has already put the letter after the 40th character when the input event comes.
    field.value = `${'好'.repeat(40)}多${'好'.repeat(60)}`
    field.setSelectionRange(41, 41)
    await bar.find('[data-test="comment-input"]').trigger('input')
    expect([field.value, field.selectionStart, text.value, bar.find('[data-test="comment-counter"]').text(), toastTexts()]).toEqual([
      '好'.repeat(100),
      40,
      '好'.repeat(100),
      '100/100',
      ['最多输入100个字'],
    ])
    bar.unmount()
  })

  it('a paste into a short comment is cut at 100 without a toast', async () => {
    const text = new StudyCommentString()
    text.value = '开头'
    const bar = mount(CircleDynamicImputCommentWidget, { props: { text }, attachTo: document.body })
    await bar.find('[data-test="comment-input"]').setValue(`开头${'字'.repeat(120)}`)
    expect([text.value, toastTexts()]).toEqual([`开头${'字'.repeat(98)}`, []])
    bar.unmount()
  })
})
