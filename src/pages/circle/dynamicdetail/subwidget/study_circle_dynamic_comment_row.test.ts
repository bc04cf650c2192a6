/*
 * Mounts the comment row component by itself with hand-built rows and spied callbacks, and checks
 * what it draws and which arguments it passes back. The first case swaps the row prop on a mounted
 * component while a clap is still pending, the second clicks through a reply row. No server or
 * controller takes part, so the props are the only way in and the callbacks the only way out.
 */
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
    // Counts finished claps by comment id. Each onApplaud call returns a fresh object, so the
    // tally is kept outside it and shows which comment a finish belonged to.
    const finished = new Map<number, number>()
    const onApplaud = (item: StudyCircleDynamicCommentListDetailModel) =>
      ({ tap: vi.fn(), clapFinished: () => finished.set(item.cid ?? 0, (finished.get(item.cid ?? 0) ?? 0) + 1) }) as unknown as StudyApplause
    const props = { onOpenUser: vi.fn(), onMenu: vi.fn(), onApplaud, onMoreReplies: vi.fn() }
    const view = mount(StudyCircleDynamicCommentRow, { props: { ...props, row: commentRow(1) } })
    // The clap waits for its player, which has not loaded.
    await view.find('[data-test="like"]').trigger('click')

    // Replaces the row without remounting, so state held from comment 1 meets comment 2 here.
    await view.setProps({ row: commentRow(2) })
    expect(view.text()).toContain('第2条')
    // One entry with count 1 proves two things: comment 1 finished exactly once, and comment 2,
    // which was never tapped, got no finish.
    expect([...finished.entries()]).toEqual([[1, 1]])
  })
})

describe('a reply row', () => {
  it('draws the reply under its comment, names whom it answers, and opens the menu and more replies with its own comment', async () => {
    const comment = StudyCircleDynamicCommentListDetailModel.fromJson({ cid: 7, comment: { text: '第7条' }, publisher: { id: 10101, nickname: '同学' } })
    const reply = StudyCircleDynamicCommentListDetailModel.fromJson({
      cid: 71,
      comment: { text: '同意' },
      publisher: { id: 10102, nickname: '小红' },
      reply_to_user_name: '同学',
      reply_to_user_id: 10101,
    })
    const props = { onOpenUser: vi.fn(), onMenu: vi.fn(), onApplaud: vi.fn(), onMoreReplies: vi.fn() }
    const view = mount(StudyCircleDynamicCommentRow, {
      props: { ...props, row: { key: 'r71', type: IndexPathType.row, comment, reply, more: '展开更多回复' } },
    })
    expect(view.find('[data-test="comment-row"]').exists()).toBe(false)
    const row = view.find('[data-test="reply-row"]')
    expect(row.text()).toContain('小红')
    expect(row.text()).toContain('同学')
    expect(row.find('.circle-avatar').attributes('style')).toContain('width: 30px')
    await row.trigger('click')
    await view.find('[data-test="more-replies"]').trigger('click')
    // The second argument is the parent comment's id, 7, not the reply's own 71.
    expect(props.onMenu).toHaveBeenCalledWith(reply, 7)
    expect(props.onMoreReplies).toHaveBeenCalledWith(comment, reply)
    // Checked after both clicks: the tap on the expander must not also open the menu.
    expect(props.onMenu).toHaveBeenCalledTimes(1)
  })
})
