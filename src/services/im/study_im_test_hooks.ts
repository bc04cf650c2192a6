import { StudyAccount } from '@/account/study_account'
import type { ImMessage } from '@/platform/im_sdk/types'
import { StudyEventBusManager, StudySysIMMessageEvent } from '@/services/event_bus/study_event_bus'
import type { StudyIMManager } from './study_im_manager'
import { StudyIMState } from './study_im_state'

/** What end-to-end tests reach of the IM service on `window.__study.im`. */
export interface StudyIMTestHooks {
  manager: StudyIMManager
  /** The state's name: "fault", "ready" or "login". */
  state(): string
  /** Puts a user with these keys in the account (as a sign-in would) and starts the IM sign-in. */
  signIn(uid: number, nickname: string, keys: { sessionKey: string; secretKey: string; ciKey: string }): Promise<void>
  /** Messages announced on the typed bus since the hooks went on, oldest first. */
  received(): ImMessage[]
  conversationIDs(): string[]
}

/** The hooks over the IM service; messages are collected from now on. */
export function studyIMTestHooks(currentManager: () => StudyIMManager): StudyIMTestHooks {
  const manager = currentManager()
  const received: ImMessage[] = []
  StudyEventBusManager.instance.eventBus.on(StudySysIMMessageEvent).listen((event) => {
    if (event.message) received.push(event.message as ImMessage)
  })
  return {
    manager,
    state: () => StudyIMState[manager.imState.value],
    signIn: async (uid, nickname, keys) => {
      const account = StudyAccount.instance
      const user = account.user.value
      user.user.value.id.value = uid
      user.user.value.nickname.value = nickname
      const info = user.accountInfo.value
      info.sessionKey.value = keys.sessionKey
      info.secretKey.value = keys.secretKey
      info.ciKey.value = keys.ciKey
      account.processCheckLogin()
      await account.processSaveCurrentUser()
      await manager.initIMSDK()
    },
    received: () => [...received],
    conversationIDs: () => manager.conversationList.value.map((c) => c.conversationID),
  }
}
