// The chat as other features see it: the chat page a circle's chat tab embeds, and what the
// notice list reads of a conversation (its preview, its unread pill, the circle of a group).

/** The chat page, loaded on its first opening: with the IM service behind it, it stays out of the door's chunk. */
export const loadNoticeDetailPage = () => import('./study_notice_detail_page.vue').then((m) => m.default)

export { badgeText, circleIdOfGroup, lastMessagePreview } from './study_im_message_utiliti'
export { messagePreviewPatterns } from './study_im_message_rich_text'
