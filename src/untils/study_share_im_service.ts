import type { ImConversation, ImMessage } from '@/platform/im_sdk/types'

// Kept apart from the share sheet's model, so the IM service that registers here at start-up
// does not load the sheet.

/** What the sheet uses of the IM service (a feature of the notice pages), which registers itself while it lives. */
export interface StudyShareIMService {
  readonly conversationList: { readonly value: readonly ImConversation[] }
  sendCustomMessage(data: string, id: string, isGroup: boolean, options: { sendCallBack?: (message: ImMessage) => void }): void
  sendImageMessage(path: string, id: string, isGroup: boolean, options: { sendCallBack?: (message: ImMessage) => void }): void
  sendTextMessage(text: string, id: string): void
}

let imService: StudyShareIMService | null = null

/** The IM service registers itself here when it starts; null when it stops. */
export function setStudyShareIMService(service: StudyShareIMService | null): void {
  imService = service
}

/** The running IM service; throws when none runs, which the sheet reports as no chats or a failed send. */
export function liveIMService(): StudyShareIMService {
  if (!imService) throw new Error('the IM service is not running')
  return imService
}
