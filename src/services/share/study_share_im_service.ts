import { appHook } from '@/framework/app_hooks'
import type { ImConversation, ImMessage } from '@/platform/im_sdk/types'

// Kept apart from the share sheet's model, so what reads the running IM service does not load the sheet.

/** What the sheet and the follow greeting use of the IM service. */
export interface StudyShareIMService {
  readonly conversationList: { readonly value: readonly ImConversation[] }
  sendCustomMessage(data: string, id: string, isGroup: boolean, options: { sendCallBack?: (message: ImMessage) => void }): void
  sendImageMessage(path: string, id: string, isGroup: boolean, options: { sendCallBack?: (message: ImMessage) => void }): void
  sendTextMessage(text: string, id: string): void
}

declare module '@/framework/app_hooks' {
  interface AppHookTypes {
    /** The IM service once the app has started it, else null. */
    liveIM: () => StudyShareIMService | null
  }
}

/** The running IM service; throws when none runs, which the sheet reports as no chats or a failed send. */
export function liveIMService(): StudyShareIMService {
  const service = appHook('liveIM')()
  if (!service) throw new Error('the IM service is not running')
  return service
}
