// The mine feature as other features see it: the chat page a circle embeds, and the feedback-group page.
export { default as StudyNoticeDetailPage } from './subpages/notice/noticedetail/study_notice_detail_page.vue'

/** The feedback-group page, loaded on its first opening. */
export const loadFeedbackGroupPage = () => import('./subpages/other/study_feedback_qq_page.vue')
