import type { ImConversation, ImMessage } from '@/platform/im_sdk/types'
import { imServiceSenderID } from '@/platform/im_sdk/types'
import { issueSession, demoUserProfile, type IssuedSession } from '../handlers/account'
import { imArea, botUserID } from './im_state'
import { seedLongTextChat } from './im_seed'
import { DemoImService, issueUserSig, type DeliverInput, type Moderation } from './im_service'

/** What a delivery carries: a text, or custom data (an object becomes its JSON text). */
export interface DemoImContent {
  text?: string
  custom?: unknown
  nickName?: string
}

/** The demo chat service's controls, on `window.__demo.im` and from `useDemoIm()` in Node. */
export interface DemoImControls {
  /** A message from the bot "10" to the user. */
  fromBot(to: string, content: DemoImContent): string
  /** A message from the service itself, one-to-one or into a group (room notices, review notices). */
  fromServer(target: { to: string } | { groupID: string }, content: DemoImContent): string
  /** A message from a member into a group such as "room-12". */
  fromMember(groupID: string, from: string, content: DemoImContent): string
  /** Any message: sender, receiver or group, content, group tips. */
  deliver(input: DeliverInput): string
  expireUserSig(userID: string): void
  kickOffline(userID: string): void
  setModeration(next: Partial<Moderation>): void
  reviewMedia(mediaKey: string, verdict: 'pass' | 201 | 202 | 204): boolean
  joinGroup(groupID: string, userID: string, name?: string): void
  leaveGroup(groupID: string, userID: string): void
  seedConversations(userID: string, count: number, unread?: number): void
  /** A one-to-one chat of `count` text messages with `peer`, cycling through `lines`. */
  seedLongChat(userID: string, peer: string, count: number, lines: readonly string[]): void
  conversations(userID: string): ImConversation[]
  messages(userID: string, conversationID: string): ImMessage[]
  failNextLogins(n: number): void
  setReplyDelay(ms: number): void
  onlineUsers(): string[]
  issueUserSig(userID: string): string
  /** Issues a session for a demo user, as a sign-in would; returns the keys and the profile. */
  signIn(uid: number): { uid: number; nickname: string; keys: IssuedSession } | null
  /** Connections closed, timers cleared, stored chats back to the seed. */
  reset(): void
}

export function demoImControls(service: DemoImService): DemoImControls {
  const deliver = (input: DeliverInput) => service.deliver(input)
  return {
    fromBot: (to, content) => deliver({ from: botUserID, to, ...content }),
    fromServer: (target, content) => deliver({ from: imServiceSenderID, ...target, ...content }),
    fromMember: (groupID, from, content) => deliver({ from, groupID, ...content }),
    deliver,
    expireUserSig: (userID) => service.expireUserSig(userID),
    kickOffline: (userID) => service.kickOffline(userID),
    setModeration: (next) => service.setModeration(next),
    reviewMedia: (key, verdict) => service.reviewMedia(key, verdict),
    joinGroup: (groupID, userID, name) => service.joinGroup(groupID, userID, name),
    leaveGroup: (groupID, userID) => service.leaveGroup(groupID, userID),
    seedConversations: (userID, count, unread) => service.seedConversations(userID, count, unread),
    seedLongChat: (userID, peer, count, lines) => seedLongTextChat(userID, peer, count, lines),
    conversations: (userID) => service.conversationsOf(userID),
    messages: (userID, conversationID) => service.messagesOf(userID, conversationID),
    failNextLogins: (n) => service.failNextLogins(n),
    setReplyDelay: (ms) => service.setReplyDelay(ms),
    onlineUsers: () => service.onlineUsers(),
    issueUserSig: (userID) => issueUserSig(userID),
    signIn: (uid) => {
      const profile = demoUserProfile(uid)
      if (!profile) return null
      return { uid, nickname: profile.user.nickname, keys: issueSession(uid) }
    },
    reset: () => {
      service.reset()
      imArea.reset()
    },
  }
}

declare module '../core/controls' {
  interface DemoControls {
    /** The demo chat service; present once the demo back-end has started. */
    im?: DemoImControls
  }
}
