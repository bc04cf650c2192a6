/*
 * Mounts the feedback form, fills its description to 500 characters and checks that one more typed
 * character is undone in the text, the caret and the form alike.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createFakePlatform } from '@/platform'
import { usePlatform } from '@kit/platform'
import { MineFeedbackForm } from './mine_feedback_form'
import MineFeedbackFormView from './mine_feedback_form_view.vue'

beforeEach(() => usePlatform(createFakePlatform()))

describe('the feedback form boxes', () => {
  it('a character typed into a full description puts the text and the caret back as they were', async () => {
    const form = new MineFeedbackForm(true)
    const w = mount(MineFeedbackFormView, { props: { form, kind: 'feedback', onSubmit: () => undefined } })
    const area = w.get('[data-test="form-description"]').element as HTMLTextAreaElement
    // 499 equal characters and a different last one, 500 in all: cutting off the tail instead of
    // restoring the old text would lose that last one.
    const full = '好'.repeat(499) + '尾'
    area.value = full
    await w.get('[data-test="form-description"]').trigger('input')
    // The browser has already put the X after the third character when the input event arrives.
    area.value = `好好好X${full.slice(3)}`
    // The caret stands behind the X, at 4; undoing the insert must bring it back to 3.
    area.setSelectionRange(4, 4)
    await w.get('[data-test="form-description"]').trigger('input')
    expect([area.value, area.selectionStart, form.description.value]).toEqual([full, 3, full])
  })
})
