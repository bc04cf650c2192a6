import { ImResultCode, type ImConversationManager, type ImMessageManager, type ImOfflinePushManager, type ImResult, type ImSdk } from './types'

const absent = '此版本不含聊天服务'

function unavailable<T>(): Promise<ImResult<T>> {
  return Promise.resolve({ code: ImResultCode.serviceUnreachable, desc: absent })
}

/**
 * The chat SDK where the build has none (a production web build): initialisation fails, so the
 * app never asks for a user signature or tries to sign in, and every call answers unreachable.
 */
export class AbsentImSdk implements ImSdk {
  initSDK = unavailable
  unInitSDK = (): Promise<ImResult> => Promise.resolve({ code: ImResultCode.success, desc: '' })
  login = unavailable
  logout = (): Promise<ImResult> => Promise.resolve({ code: ImResultCode.success, desc: '' })
  setGroupListener(): void {}

  readonly messageManager: ImMessageManager = {
    addAdvancedMsgListener: () => undefined,
    removeAdvancedMsgListener: () => undefined,
    sendTextMessage: unavailable,
    sendCustomMessage: unavailable,
    sendImageMessage: unavailable,
    sendVideoMessage: unavailable,
    reSendMessage: unavailable,
    markC2CMessageAsRead: unavailable,
    markGroupMessageAsRead: unavailable,
    getC2CHistoryMessageList: unavailable,
    getGroupHistoryMessageList: unavailable,
    deleteMessages: unavailable,
  }

  readonly conversationManager: ImConversationManager = {
    setConversationListener: () => undefined,
    getConversationList: unavailable,
    deleteConversation: unavailable,
  }

  readonly offlinePushManager: ImOfflinePushManager = {
    setOfflinePushConfig: unavailable,
  }
}
