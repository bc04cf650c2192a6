// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { ImElemType, ImResultCode, type ImAdvancedMsgListener, type ImMessage } from '@/platform/im_sdk/types'
import type { WebImSdk } from '@/platform/im_sdk/web'
import { resetState } from '../core/state'
import { issueUserSig } from './im_service'
import { useDemoIm } from './node'
import { seedDemoChats } from './im_seed'
import { settled } from '@kit/settled'
import { demoCircleOf } from '../handlers/circles'

/**
 * The tests below share this one instance: they act as clients through createSdk() and as the
 * server side through controls. What one test stores or changes stays visible to the next unless
 * beforeEach clears it.
 */
const im = useDemoIm()
const noListener = {}

/**
 * Signs a user in and gathers what is pushed to them. The listener is added before login, so
 * nothing that arrives after sign-in is missed. The signature is issued for this very user id,
 * because the service refuses one issued to somebody else. Calling it twice for one user would
 * kick the first client out.
 */
async function client(userID: string): Promise<{ sdk: WebImSdk; received: ImMessage[] }> {
  const sdk = im.createSdk()
  const received: ImMessage[] = []
  const listener: ImAdvancedMsgListener = { onRecvNewMessage: (m) => received.push(m) }
  await sdk.initSDK({ sdkAppID: 1400000001, logLevel: 3, listener: noListener })
  sdk.messageManager.addAdvancedMsgListener(listener)
  expect((await sdk.login({ userID, userSig: issueUserSig(userID) })).code).toBe(0)
  return { sdk, received }
}

beforeEach(() => {
  resetState()
  // A scripted member otherwise answers after 1200 ms. The service's own reset() restores that
  // default, so the zero has to be set after the state is cleared.
  im.controls.setReplyDelay(0)
})

describe('the demo chat service', () => {
  it.each([
    ['a signature never issued', 'demo-sig-unknown'],
    ["another user's signature", 'other'],
  ])('refuses %s', async (_what, sig) => {
    const sdk = im.createSdk()
    await sdk.initSDK({ sdkAppID: 1400000001, logLevel: 3, listener: noListener })
    // The word 'other' in the table is only a marker. It becomes a signature that is valid for
    // 10002, so this row proves that the owner is compared, while the first row proves that an
    // unknown signature is refused.
    const userSig = sig === 'other' ? issueUserSig('10002') : sig
    expect((await sdk.login({ userID: '10001', userSig })).code).toBe(ImResultCode.userSigInvalid)
  })

  it('without a service the browser SDK answers as unreachable', async () => {
    const { WebImSdk: Sdk } = await import('@/platform/im_sdk/web')
    const sdk = new Sdk(() => null)
    await sdk.initSDK({ sdkAppID: 1400000001, logLevel: 3, listener: noListener })
    expect((await sdk.login({ userID: '10001', userSig: 'x' })).code).toBe(ImResultCode.serviceUnreachable)
    // The failed login left the client signed out, so sending reports notLoggedIn and not the
    // unreachable service again.
    expect((await sdk.messageManager.sendTextMessage({ text: 'hi', receiver: '10002', groupID: '' })).code).toBe(ImResultCode.notLoggedIn)
  })

  it('carries a chat both ways, counts unread messages and a scripted member answers', async () => {
    const a = await client('10001')
    const b = await client('10002')
    const sent = await a.sdk.messageManager.sendTextMessage({ text: '一起自习吗', receiver: '10002', groupID: '' })
    expect(sent.code).toBe(0)
    // Events leave the service from a zero timeout, so b.received is still empty when the send
    // returns; the test has to wait before it looks.
    await settled()
    expect(b.received.map((m) => [m.sender, m.textElem?.text, m.isSelf])).toEqual([['10001', '一起自习吗', false]])
    // The bot's welcome text also sits unread with 10002, but in the bot's own conversation and
    // stored quietly. It therefore neither raises this count nor shows up in b.received.
    expect(im.controls.conversations('10002').find((c) => c.userID === '10001')?.unreadCount).toBe(1)

    await a.sdk.messageManager.sendTextMessage({ text: '在吗', receiver: '20001', groupID: '' })
    await settled()
    // The answer comes from the scripted member 20001. The sender's own text is missing from the
    // list because newMessage goes to receivers only.
    expect(a.received.map((m) => m.sender)).toEqual(['20001'])
  })

  // The same text goes one-to-one and into a group; which of the two addresses is filled decides
  // the refusal code.
  it.each([
    [{ receiver: '10002', groupID: '' }, ImResultCode.contentRefused],
    [{ receiver: '', groupID: 'group-503' }, ImResultCode.groupContentRefused],
  ])('refuses a banned word to %o with %i, keeping the failed message for its sender only', async (address, code) => {
    const a = await client('10001')
    const result = await a.sdk.messageManager.sendTextMessage({ text: '来赌博吗', ...address })
    expect(result.code).toBe(code)
    expect(result.data?.status).toBe('failed')
    // The failed message is stored for its sender alone, so no conversation with 10001 is opened
    // on the side of 10002.
    expect(im.controls.conversations('10002')).toEqual(expect.not.arrayContaining([expect.objectContaining({ userID: '10001' })]))
  })

  it('holds a picture for review: the receiver sees it only once it passes; a refusal sends the notice', async () => {
    im.controls.setModeration({ holdMedia: true })
    const a = await client('10001')
    const b = await client('10002')
    const held = await a.sdk.messageManager.sendImageMessage({ imagePath: 'blob:p1', receiver: '10002', groupID: '' })
    expect(held.code).toBe(ImResultCode.mediaUnderReview)
    // The description of a held message is its media key, "media-" plus the message id. It is the
    // handle that reviewMedia takes below.
    expect(held.desc).toBe(`media-${held.data?.msgID}`)
    await settled()
    expect(b.received).toEqual([])

    expect(im.controls.reviewMedia(held.desc, 'pass')).toBe(true)
    await settled()
    expect(b.received.map((m) => m.elemType)).toEqual([ImElemType.image])

    const second = await a.sdk.messageManager.sendImageMessage({ imagePath: 'blob:p2', receiver: '', groupID: 'group-503' })
    // Verdict 204 does two things: it sends the owner a notice and deletes the held message from
    // the owner's history. Both are checked below.
    im.controls.reviewMedia(second.desc, 204)
    await settled()
    const notice = a.received.find((m) => m.elemType === ImElemType.custom)
    expect(notice?.groupID).toBe('group-503')
    expect(JSON.parse(notice?.customElem?.data ?? '{}')).toEqual({ type: 204, content: second.desc })
    // The conversation id puts "group_" before the whole group id, hence the doubled word in
    // 'group_group-503'.
    expect(im.controls.messages('10001', 'group_group-503').some((m) => m.msgID === second.data?.msgID)).toBe(false)
  })

  it('a sent picture and video carry the addresses of their upload', async () => {
    const a = await client('10001')
    const picture = await a.sdk.messageManager.sendImageMessage({ imagePath: 'blob:p1', width: 640, height: 480, receiver: '10002', groupID: '' })
    // Nothing can be read from 'blob:p1', so the upload step keeps the address as it is, and the
    // three list entries come out equal.
    expect(picture.data?.imageElem?.imageList).toEqual(Array(3).fill({ url: 'blob:p1', width: 640, height: 480 }))
    const video = await a.sdk.messageManager.sendVideoMessage({
      videoFilePath: 'blob:v1',
      snapshotPath: 'blob:s1',
      duration: 4,
      type: 'mp4',
      receiver: '10002',
      groupID: '',
    })
    expect(video.data?.videoElem).toMatchObject({ videoUrl: 'blob:v1', snapshotUrl: 'blob:s1', duration: 4 })
    const [stored] = im.controls.messages('10002', 'c2c_10001').filter((m) => m.elemType === ImElemType.video)
    // The upload step runs before the message is stored, so the receiver's copy has the file
    // address as well.
    expect(stored.videoElem?.videoUrl).toBe('blob:v1')
  })

  it('delivers a room cheer to the members of the room group, sender as sent', async () => {
    const a = await client('10001')
    // Joining comes first because a group message reaches only those who are members when it is
    // sent. The sender 20001 need not join beforehand.
    im.controls.joinGroup('room-12', '10001')
    im.controls.fromMember('room-12', '20001', { custom: { type: 10012, content: { roomId: 'room-12', fromUserID: 20001 } } })
    await settled()
    expect(a.received.map((m) => [m.groupID, m.sender])).toEqual([['room-12', '20001']])
  })

  it('an expired signature and a kick sign the client out and tell it', async () => {
    const events: string[] = []
    const sdk = im.createSdk()
    await sdk.initSDK({
      sdkAppID: 1400000001,
      logLevel: 3,
      listener: { onUserSigExpired: () => events.push('expired'), onKickedOffline: () => events.push('kicked') },
    })
    await sdk.login({ userID: '10001', userSig: issueUserSig('10001') })
    im.controls.expireUserSig('10001')
    await settled()
    // Expiry closes the connection at once and only the event comes later, so this call is
    // refused.
    expect((await sdk.conversationManager.getConversationList({ nextSeq: '0', count: 100 })).code).toBe(ImResultCode.notLoggedIn)
    // Expiry deleted every signature of the user, so signing in again takes a newly issued one;
    // the same SDK object can be used.
    await sdk.login({ userID: '10001', userSig: issueUserSig('10001') })
    im.controls.kickOffline('10001')
    await settled()
    expect(events).toEqual(['expired', 'kicked'])
    expect(im.controls.onlineUsers()).toEqual([])
  })
})

describe('a circle group chat', () => {
  it('made by its first message is listed with the circle’s name and picture', async () => {
    const { sdk } = await client('10001')
    expect((await sdk.messageManager.sendTextMessage({ text: '大家好', receiver: '', groupID: 'group-501' })).code).toBe(0)
    await settled()
    const listed = ((await sdk.conversationManager.getConversationList({ nextSeq: '0', count: 100 })).data?.conversationList ?? []).find(
      (c) => c.groupID === 'group-501',
    )
    // A group that its first message creates has its own id as name. The service does not count
    // that as a real name and shows the circle's instead.
    expect([listed?.showName, listed?.faceUrl]).toEqual(['考研交流圈', demoCircleOf(501)?.picture])
  })
})

describe('the read flags of a history', () => {
  it("the bot's newest notices, as many as its unread count, are unread until the chat is marked read", async () => {
    seedDemoChats('10001')
    const { sdk } = await client('10001')
    // Read afresh on each call, because isRead is worked out from the unread count at reading time
    // and is not stored with the message.
    const history = async () => (await sdk.messageManager.getC2CHistoryMessageList({ userID: '10', count: 20 })).data ?? []
    const before = await history()
    // History comes newest first, so an unread count of 3 shows as three false flags at the front.
    expect(before.map((m) => m.isRead)).toEqual([false, false, false, ...Array(before.length - 3).fill(true)])
    await sdk.messageManager.markC2CMessageAsRead({ userID: '10' })
    expect((await history()).every((m) => m.isRead === true)).toBe(true)
  })
})
