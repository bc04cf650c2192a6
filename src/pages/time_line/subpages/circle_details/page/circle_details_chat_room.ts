import { defineAsyncComponent } from 'vue'

/** The circle's group chat, loaded when the chat tab is first shown. */
export const CircleChatRoom = defineAsyncComponent(() => import('@/pages/noticedetail/noticedetail_door').then((door) => door.loadNoticeDetailPage()))
