/*
 * Mounts the comment bar on a fake platform and imitates a browser edit, with value and caret
 * changed before the input event fires, to check what the bar keeps when its text is already full.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createFakePlatform } from '@/platform'
import { usePlatform } from '@kit/platform'
import { toastTexts } from '@kit/toasts'
import { StudyCommentString } from './study_circle_dynamic_detail_model'
import CommentBar from './circle_dynamic_imput_comment_widget.vue'

beforeEach(() => usePlatform(createFakePlatform()))

describe('the comment bar', () => {
  it('a character typed into a full comment is refused with "最多输入100个字": the text, its end and the caret stay', async () => {
    const text = new StudyCommentString()
    // 99 + 1 = 100 characters, exactly the limit; the different last character would reveal an
    // insertion that pushed the end out.
    const full = '评'.repeat(99) + '尾'
    text.value = full
    const w = mount(CommentBar, { props: { text, autofocus: false } })
    const field = w.get('[data-test="comment-input"]').element as HTMLTextAreaElement
    // The browser has already put the X after the fifth character when the input event arrives.
    field.value = `评评评评评X${full.slice(5)}`
    // The caret stands after the X, at 6; undoing the edit has to bring it back to 5.
    field.setSelectionRange(6, 6)
    await w.get('[data-test="comment-input"]').trigger('input')
    expect([field.value, field.selectionStart, text.value]).toEqual([full, 5, full])
    expect(toastTexts()).toEqual(['最多输入100个字'])
  })
})
