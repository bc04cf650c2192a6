/*
 * Drives the video post's comment sheet from opening the input to sending, against the demo
 * server, with the real comment controller behind it. It then checks both sides of the result: the
 * post's count and the sheet's title move, while the coin request and the refresh event stay
 * absent. Each case starts from a fresh app with user 10001 signed in.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { demoWatchedFlagPostId } from '@mock/handlers/posts'
import { useDemoServer } from '@mock/node'
import { StudyEventBusManager, StudyRefreshEvent } from '@/services/event_bus/study_event_bus'
import { StudyCircleDynamicDetailModel } from '@/domain/circle/study_circle_dynamic_detail_model'
import { StudyDynamicCommentController } from '@/pages/circle/dynamicdetail/controller/study_dynamic_comment_controller'
import StudyDynamicVideoCommentPage from './study_dynamic_video_comment_page.vue'
import { toastTexts } from '@kit/toasts'
import { signInAs } from '@kit/sign_in'
import { freshApp } from '@kit/fresh_app'
import { settled } from '@kit/settled'

const demo = useDemoServer()

beforeEach(() => {
  freshApp()
  signInAs(10001, { user: { nickname: '小明同学' } })
})

describe("the video post's comment sheet", () => {
  it('counts a comment sent from it, but asks for no help coins and tells no other page', async () => {
    // A post of a watched flag's owner: a comment from the page itself would earn coins.
    const post = StudyCircleDynamicDetailModel.fromJson({
      id: demoWatchedFlagPostId,
      publisher: { id: 10102, nickname: '同学' },
      flag: { flag_id: 8801, user_id: 10102, view_state: 1, coin: 10 },
      comment_count: 3,
    })
    const comments = new StudyDynamicCommentController(post.id ?? 0, 10102, 0, '')
    // Listening starts before the sheet is mounted, so an event fired at any moment of the flow
    // would be caught.
    const heard: StudyRefreshEvent[] = []
    StudyEventBusManager.instance.eventBus.on(StudyRefreshEvent).listen((e) => heard.push(e))
    const sheet = mount(StudyDynamicVideoCommentPage, { props: { post, comments }, attachTo: document.body })
    await settled()

    await sheet.find('[data-test="sheet-say"]').trigger('click')
    await sheet.find('[data-test="comment-input"]').setValue('一起加油')
    await sheet.find('[data-test="comment-send"]').trigger('click')
    await settled()

    expect(toastTexts()).toContain('发送评论成功')
    // The post started with 3 comments; one sent comment makes 4, and the title reads the same
    // number.
    expect([post.comment_count.value, sheet.find('[data-test="sheet-title"]').text()]).toEqual([4, '共4条评论'])
    // The flag belongs to the post's publisher, 10102, and the sender is 10001, so the missing
    // request is not explained by commenting on one's own post.
    expect(demo.recorded('/flag/v1/addScore')).toHaveLength(0)
    expect(heard).toEqual([])
    // The input opens empty for the next comment.
    await sheet.find('[data-test="sheet-say"]').trigger('click')
    expect((sheet.find('[data-test="comment-input"]').element as HTMLTextAreaElement).value).toBe('')
    // The sheet is attached to the document body, so it must be unmounted or its elements would
    // stay there for later cases.
    sheet.unmount()
  })
})
