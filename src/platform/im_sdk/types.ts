// The hosted chat service's client SDK as the app uses it: sign-in with a user signature,
// conversations, messages, listeners and the offline-push token. Every call resolves with a
// result code (0 success) and a description; none rejects.

/** Result codes the app tests, and the ones this layer gives for its own failures. */
export const ImResultCode = {
  success: 0,
  /** A picture or video is held for review; the description is its media key. */
  mediaUnderReview: 20202,
  /** A one-to-one message refused for its content. */
  contentRefused: 20206,
  /** A group message refused for its content. */
  groupContentRefused: 160002,
  /** Called before `initSDK` succeeded. */
  notInitialised: 9001,
  /** Called while no user is signed in. */
  notLoggedIn: 9002,
  /** The service cannot be reached. */
  serviceUnreachable: 9003,
  /** The user signature is wrong, belongs to another user or has run out. */
  userSigInvalid: 9004,
  /** An argument is missing or malformed. */
  invalidArgument: 9005,
  /** No conversation, message or group by that id. */
  notFound: 9006,
} as const

export interface ImResult<T = undefined> {
  code: number
  desc: string
  data?: T
}

/** Element kinds of a message; 1, 2 and 9 are the ones the app branches on. */
export const ImElemType = {
  text: 1,
  custom: 2,
  image: 3,
  video: 5,
  groupTips: 9,
} as const
export type ImElemTypeValue = (typeof ImElemType)[keyof typeof ImElemType]

/** Group tips kinds; 4 is a member removed from the group. */
export const ImGroupTipsType = {
  join: 1,
  quit: 2,
  kicked: 4,
} as const

export const ImConversationType = {
  c2c: 1,
  group: 2,
} as const

/** Messages the service sends itself (room notices, review notices) carry this sender. */
export const imServiceSenderID = 'administrator'

export type ImMessageStatus = 'sending' | 'sent' | 'failed' | 'deleted'

export interface ImTextElem {
  text: string
}
export interface ImCustomElem {
  data: string
}
/** A picture as the service keeps it once uploaded: the original, the large and the thumbnail. */
export interface ImImageEntry {
  url: string
  width?: number
  height?: number
}
export interface ImImageElem {
  /** The sender's local file. */
  path: string
  width?: number
  height?: number
  /** Filled by the service once the picture is uploaded. */
  imageList?: ImImageEntry[]
}
export interface ImVideoElem {
  /** The sender's local files. */
  videoPath: string
  snapshotPath: string
  duration: number
  type: string
  /** Filled by the service once the video and its snapshot are uploaded. */
  videoUrl?: string
  snapshotUrl?: string
  snapshotWidth?: number
  snapshotHeight?: number
}
export interface ImGroupTipsElem {
  type: number
}

export interface ImMessage {
  msgID: string
  /** Seconds since the epoch. */
  timestamp: number
  /** The IM user id of the sender, as the service recorded it. */
  sender: string
  /** The sender's nickname and picture, as the service knows them. */
  nickName?: string
  faceUrl?: string
  /** The other party of a one-to-one message (the receiver when sent by me). */
  userID?: string
  groupID?: string
  isSelf: boolean
  elemType: number
  textElem?: ImTextElem
  customElem?: ImCustomElem
  imageElem?: ImImageElem
  videoElem?: ImVideoElem
  groupTipsElem?: ImGroupTipsElem
  status?: ImMessageStatus
  /** Whether the user has read a received message; absent when the service does not say. */
  isRead?: boolean
}

export interface ImConversation {
  conversationID: string
  /** 1 one-to-one, 2 group. */
  type: number
  userID?: string
  groupID?: string
  showName?: string
  faceUrl?: string
  /** A missing count counts as 0. */
  unreadCount?: number
  lastMessage?: ImMessage
}

export interface ImConversationPage {
  conversationList: ImConversation[]
  /** Pass to the next call; "0" starts from the newest. */
  nextSeq: string
  isFinished: boolean
}

export interface ImSdkListener {
  onConnecting?(): void
  onConnectSuccess?(): void
  onConnectFailed?(code: number, desc: string): void
  onKickedOffline?(): void
  onUserSigExpired?(): void
  onSelfInfoUpdated?(info: { userID: string; nickName?: string; faceUrl?: string }): void
}

export interface ImConversationListener {
  onSyncServerStart?(): void
  onSyncServerFinish?(): void
  onSyncServerFailed?(): void
  onNewConversation?(list: ImConversation[]): void
  onConversationChanged?(list: ImConversation[]): void
}

export interface ImGroupListener {
  onMemberEnter?(groupID: string, members: string[]): void
  onMemberLeave?(groupID: string, member: string): void
}

export interface ImAdvancedMsgListener {
  onRecvNewMessage?(message: ImMessage): void
  onSendMessageProgress?(message: ImMessage, progress: number): void
  onRecvC2CReadReceipt?(userIDs: string[]): void
  onRecvMessageRevoked?(msgID: string): void
}

/** Where a message goes: `receiver` for one-to-one, `groupID` for a group; the other is empty. */
export interface ImAddress {
  receiver: string
  groupID: string
}

export interface ImHistoryQuery {
  count: number
  /** Messages older than this one; none asks for the newest. */
  lastMsgID?: string
}

export interface ImMessageManager {
  addAdvancedMsgListener(listener: ImAdvancedMsgListener): void
  removeAdvancedMsgListener(listener?: ImAdvancedMsgListener): void
  sendTextMessage(args: ImAddress & { text: string }): Promise<ImResult<ImMessage>>
  sendCustomMessage(args: ImAddress & { data: string }): Promise<ImResult<ImMessage>>
  sendImageMessage(args: ImAddress & { imagePath: string; width?: number; height?: number }): Promise<ImResult<ImMessage>>
  sendVideoMessage(args: ImAddress & { videoFilePath: string; snapshotPath: string; duration: number; type: string }): Promise<ImResult<ImMessage>>
  reSendMessage(args: { msgID: string }): Promise<ImResult<ImMessage>>
  markC2CMessageAsRead(args: { userID: string }): Promise<ImResult>
  markGroupMessageAsRead(args: { groupID: string }): Promise<ImResult>
  getC2CHistoryMessageList(args: ImHistoryQuery & { userID: string }): Promise<ImResult<ImMessage[]>>
  getGroupHistoryMessageList(args: ImHistoryQuery & { groupID: string }): Promise<ImResult<ImMessage[]>>
  deleteMessages(args: { msgIDs: string[] }): Promise<ImResult>
}

export interface ImConversationManager {
  setConversationListener(listener: ImConversationListener): void
  getConversationList(args: { nextSeq: string; count: number }): Promise<ImResult<ImConversationPage>>
  deleteConversation(args: { conversationID: string }): Promise<ImResult>
}

export interface ImOfflinePushManager {
  setOfflinePushConfig(args: { businessID: number; token: string }): Promise<ImResult>
}

export interface ImSdk {
  initSDK(args: { sdkAppID: number; logLevel: number; listener: ImSdkListener }): Promise<ImResult>
  unInitSDK(): Promise<ImResult>
  login(args: { userID: string; userSig: string }): Promise<ImResult>
  logout(): Promise<ImResult>
  setGroupListener(listener: ImGroupListener): void
  readonly messageManager: ImMessageManager
  readonly conversationManager: ImConversationManager
  readonly offlinePushManager: ImOfflinePushManager
}

// ---- the line between the SDK and the service it talks to

/** What the service pushes to one signed-in client. */
export interface ImServiceEvents {
  kickedOffline(): void
  userSigExpired(): void
  newMessage(message: ImMessage): void
  newConversations(list: ImConversation[]): void
  conversationsChanged(list: ImConversation[]): void
  sendProgress(message: ImMessage, progress: number): void
  memberEnter(groupID: string, members: string[]): void
  memberLeave(groupID: string, member: string): void
  messageRevoked(msgID: string): void
}

/** A client's session with the service; calls after `close` or a kick answer `notLoggedIn`. */
export interface ImServiceSession {
  readonly userID: string
  getConversationList(nextSeq: string, count: number): Promise<ImResult<ImConversationPage>>
  deleteConversation(conversationID: string): Promise<ImResult>
  markRead(target: { userID: string } | { groupID: string }): Promise<ImResult>
  history(target: { userID: string } | { groupID: string }, query: ImHistoryQuery): Promise<ImResult<ImMessage[]>>
  deleteMessages(msgIDs: string[]): Promise<ImResult>
  send(address: ImAddress, elem: ImOutgoingElem): Promise<ImResult<ImMessage>>
  resend(msgID: string): Promise<ImResult<ImMessage>>
  setOfflinePushToken(businessID: number, token: string): Promise<ImResult>
  close(): Promise<ImResult>
}

export type ImOutgoingElem =
  | { elemType: typeof ImElemType.text; textElem: ImTextElem }
  | { elemType: typeof ImElemType.custom; customElem: ImCustomElem }
  | { elemType: typeof ImElemType.image; imageElem: ImImageElem }
  | { elemType: typeof ImElemType.video; videoElem: ImVideoElem }

/** The service as the SDK reaches it. */
export interface ImService {
  login(sdkAppID: number, userID: string, userSig: string, events: ImServiceEvents): Promise<ImResult<ImServiceSession>>
}
