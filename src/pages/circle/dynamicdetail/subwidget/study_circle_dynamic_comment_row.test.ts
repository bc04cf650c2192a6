import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { StudyCircleDynamicCommentListDetailModel } from '@/domain/circle/study_circle_dynamic_detail_model'
import { IndexPathType } from '@/domain/circle/list_view_group_handler'
import type { StudyApplause } from '@/domain/circle/study_applause'
import StudyCircleDynamicCommentRow from './study_circle_dynamic_comment_row.vue'
import type { StudyCommentRow } from './comment_list_rows'

function commentRow(cid: number): StudyCommentRow {
  const comment = StudyCircleDynamicCommentListDetailModel.fromJson({ cid, comment: { text: `第${cid}条` }, publisher: { id: 10101, nickname: '同学' } })
  return { key: `c${cid}`, type: IndexPathType.sectionHeader, comment, reply: null, more: null }
}

describe('a comment row passed on as the list scrolls', () => {
  it('draws the comment it is handed, and a clap under way finishes on its own comment', async () => {
    const finished = new Map<number, number>()
    const onApplaud = (item: StudyCircleDynamicCommentListDetailModel) =>
      ({ tap: vi.fn(), clapFinished: () => finished.set(item.cid ?? 0, (finished.get(item.cid ?? 0) ?? 0) + 1) }) as unknown as StudyApplause
    const props = { onOpenUser: vi.fn(), onMenu: vi.fn(), onApplaud, onMoreReplies: vi.fn() }
    const view = mount(StudyCircleDynamicCommentRow, { props: { ...props, row: commentRow(1) } })
    // The clap waits for its player, which has not loaded.
    await view.find('[data-test="like"]').trigger('click')

    await view.setProps({ row: commentRow(2) })
    expect(view.text()).toContain('第2条')
    expect([...finished.entries()]).toEqual([[1, 1]])
  })
})
