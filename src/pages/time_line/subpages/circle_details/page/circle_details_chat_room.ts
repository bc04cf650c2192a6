import { defineAsyncComponent, type Component } from 'vue'
import { appHook } from '@/framework/app_hooks'

declare module '@/framework/app_hooks' {
  interface AppHookTypes {
    /** The chat page, which a circle's chat tab embeds; the chat belongs to the notices, which open circles. */
    noticeDetailPage: () => Promise<Component>
  }
}

/** The circle's group chat, loaded when the chat tab is first shown. */
export const CircleChatRoom = defineAsyncComponent(() => appHook('noticeDetailPage')())
