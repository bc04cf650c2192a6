import type { ImMessage } from '@/platform/im_sdk/types'
import { defineArea } from '../core/state'
import { demoCircleIcon } from '../media/demo_pictures'

/** One user's copy of a conversation, messages oldest first. */
export interface StoredConversation {
  conversationID: string
  type: 1 | 2
  userID?: string
  groupID?: string
  unreadCount: number
  messages: StoredMessage[]
}

export interface StoredMessage {
  /** Order of arrival over the whole service; breaks ties between equal timestamps. */
  seq: number
  message: ImMessage
}

export interface StoredGroup {
  name: string
  faceUrl?: string
  members: string[]
}

export interface IssuedSig {
  userID: string
  expiresAt: number
}

/** A picture or video held for review: where it lives and who may see it. */
export interface HeldMedia {
  owner: string
  msgID: string
  receiver: string
  groupID: string
}

export interface ImState {
  users: Record<string, { conversations: Record<string, StoredConversation>; welcomed: boolean }>
  groups: Record<string, StoredGroup>
  held: Record<string, HeldMedia>
  pushTokens: Record<string, { businessID: number; token: string }>
  nextSeq: number
}

/** The bot account of the system-notice channel. */
export const botUserID = '10'

/** Members the demo scripts: they answer chats so that two-way chat can be seen. */
export const scriptedMembers: Record<string, { nickName: string; replies: string[] }> = {
  '20001': { nickName: '学霸小李', replies: ['收到～今天也一起加油(加油)', '我刚学完一个番茄钟，你呢？', '明早七点自习室见！'] },
  '20002': { nickName: '早起的阿杰', replies: ['早呀(可爱)', '我在图书馆三楼，要不要一起？', '坚持打卡第 12 天了'] },
  '20003': { nickName: '图书馆常驻', replies: ['嗯嗯', '先专注 25 分钟，等下聊(书呆子)'] },
}

/** Names the service knows besides the scripted members and the demo users. */
export const serviceProfiles: Record<string, { nickName: string; faceUrl?: string }> = {
  [botUserID]: { nickName: '大师兄通知' },
  administrator: { nickName: '系统通知' },
}

/** The user signatures handed out, by signature: secrets, kept sealed like the sessions' keys. */
export const imSigsArea = defineArea<Record<string, IssuedSig>>('imSigs', () => ({}), { sealed: true })

export const imArea = defineArea<ImState>('im', () => ({
  users: {},
  groups: {
    'room-1': { name: '晨读自习室', members: ['20001', '20002'] },
    'room-12': { name: '考研冲刺自习室', members: ['20001', '20003'] },
    'room-3': { name: '四六级备考自习室', members: ['20008', '20009'] },
    'room-4': { name: '深夜自习室', members: ['20002', '20004'] },
    // The circle's group chat wears the circle's picture.
    'group-503': { name: '早起打卡圈', faceUrl: demoCircleIcon(2), members: ['20001', '20002', '20003'] },
  },
  held: {},
  pushTokens: {},
  nextSeq: 1,
}))
