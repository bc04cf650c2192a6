/*
 * Builds ready-made chats as plain messages and writes them into the shared imArea state.
 * seedDemoChats collects the bot's notices, the long chat, the short chats and a group chat,
 * stamps senders' names and faces, then stores everything in one update. seedLongTextChat writes a
 * single chat of any size straight away. Both read nextSeq first, number their messages from a
 * local copy and put the advanced value back in that same update, so the work in between must stay
 * synchronous. Times are epoch seconds, counted back from a given now.
 */
import { ImElemType, type ImMessage } from '@/platform/im_sdk/types'
import { demoPersonOf } from '../handlers/demo_roster'
import { faceOf } from '../handlers/follow'
import { demoGroupIds } from '../handlers/flag_group'
import { demoWebHost } from '../handlers/banners'
import { demoAwardedPlanId } from '../handlers/system'
import { demoFlagId } from '../handlers/plan_world'
import { studyRoomArea } from '../handlers/study_room'
import { botUserID, imArea, type StoredConversation } from './im_state'

// The demo user's chats when the demo starts: the bot's channel with the server's notices, a long
// chat with 学霸小李 over three days, eight more chats and the circle group "group-503".

const media = import.meta.glob<string>('../media/*', { eager: true, query: '?url&no-inline', import: 'default' })
/**
 * The lookup is synchronous because the glob is eager. A name with no matching file gives an empty
 * URL instead of throwing, so a misspelt name shows up only as a missing picture.
 */
const mediaUrl = (name: string): string => media[`../media/${name}`] ?? ''

export const demoChatUser = '10001'
export const longChatPeer = '20001'
/**
 * Has to match the number of entries in chatLines, since message i takes chatLines[i] and a larger
 * value would give undefined texts. It also sets how the chat splits into days, while the pictures
 * and cards sit at fixed indexes up to 60.
 */
export const longChatLength = 65

/**
 * The order matters: a later place means an older chat, and the place also picks the reply text
 * and who has an unread message.
 */
const peers: readonly { id: string; nickName: string }[] = [
  { id: '20002', nickName: '早起的阿杰' },
  { id: '20003', nickName: '图书馆常驻' },
  { id: '10101', nickName: '' },
  { id: '10102', nickName: '' },
  { id: '10103', nickName: '' },
  { id: '10104', nickName: '' },
  { id: '10105', nickName: '' },
  { id: '10106', nickName: '' },
]

/** Three days of 学霸小李 and 小明同学, in the order they said it; the blanks are the pictures and cards. */
const chatLines = [
  '早上好，今天几点开始学？',
  '七点半，先背单词(加油)',
  '我昨天只学了两个番茄钟',
  '没关系，今天补回来',
  '数学第三章好难',
  '',
  '我把笔记拍给你',
  '谢谢！字好工整',
  '晚上一起上自习室吗',
  '好呀，八点见',
  '今天的打卡完成了吗',
  '刚打完卡',
  '你听力练到第几套了',
  '第二套，错了六个',
  '我也是，长对话太难了',
  '明天换个方法试试',
  '先精听再泛听？',
  '对，先把原文抄一遍',
  '',
  '这是我的错题本',
  '整理得好清楚',
  '午饭吃了吗',
  '刚吃完，去图书馆',
  '三楼还有位置',
  '帮我占一个呗',
  '已占，靠窗那排',
  '到了',
  '下午先做阅读',
  '我先背作文模板',
  '有不会的叫我',
  '',
  '这个表情太好笑了',
  '哈哈哈哈',
  '晚上还学吗',
  '学到十点就回去',
  '别熬夜，明早还要早起',
  '知道啦',
  '晚安',
  '晚安，明天见',
  '早！今天起晚了',
  '',
  '我也才起，七点四十',
  '今天把真题做完',
  '加油，做完对答案',
  '阅读错了三个',
  '比上次好多了',
  '作文写完了，帮我看看？',
  '发来吧',
  '开头那句可以再简洁点',
  '好，我改改',
  '',
  '这篇我也看过，挺有用',
  '回头借我看看',
  '没问题',
  '自习室见？',
  '好，还是八点',
  '今天学了五个小时',
  '厉害，我四个半',
  '明天争取六个',
  '周末要不要休息半天',
  '',
  '可以，去跑个步',
  '那周六下午吧',
  '好，周六见',
  '记得打卡',
]

/**
 * Shared by every prefix and never set back, so seeding again after a reset still gives new
 * message IDs. It starts from 0 when the module is loaded anew.
 */
let counter = 0
/**
 * The count is written in base 36: the first call with "bot" gives "bot-1", and a 36th call
 * overall would end in "-10".
 */
function id(prefix: string): string {
  counter += 1
  return `${prefix}-${counter.toString(36)}`
}

/**
 * The envelope is turned into JSON text here, so content may be an object, as in the long chat's
 * cards, or text that is already JSON, as in the notices.
 */
function custom(type: number, content: unknown): Pick<ImMessage, 'elemType' | 'customElem'> {
  return { elemType: ImElemType.custom, customElem: { data: JSON.stringify({ type, content }) } }
}

/**
 * The same entry object fills all three places of imageList, so whichever size a reader picks, it
 * gets this URL and these dimensions.
 */
function picture(name: string, width: number, height: number): Pick<ImMessage, 'elemType' | 'imageElem'> {
  const url = mediaUrl(name)
  const entry = { url, width, height }
  return { elemType: ImElemType.image, imageElem: { path: '', width, height, imageList: [entry, entry, entry] } as ImMessage['imageElem'] }
}

/**
 * Encodes the payload before custom encodes the envelope, so a reader has to parse twice: once for
 * type and content, once more for the fields. Passing the object directly would change the shape
 * of every notice.
 */
const notice = (type: number, payload: Record<string, unknown>) => custom(type, JSON.stringify(payload))

/** 小明同学's own flags of the flag store: running, watched by many, won and lost. */
const ownFlags = { running: demoFlagId, watched: 2002, succeeded: 2003, failed: 2004 } as const

/**
 * One notice of every type the review, take-down, withdrawal, flag and group bodies draw, the
 * oldest of the channel, and one of a type this build does not know.
 */
function systemNotices(start: number): Pick<ImMessage, 'elemType' | 'customElem'>[] {
  // One day before the channel's oldest notice, so a post is always older than the notice about
  // it.
  const published = start - 86400
  // Shared wording that is spread into several notices. A key written after the spread wins, which
  // is how type 5 gets its own reason; moving the spread below that key would bring the shared
  // reason back.
  const refused = {
    verifyResult: '审核不通过',
    reason: '内容含有广告信息',
    notifyBottom: '如有疑问，请点击<a href="https://www.example.com/feedback">[用户反馈]</a>',
  }
  // The user IDs are numbers here, while message senders are strings; 10001 is the same user as
  // demoChatUser.
  const post = { ugcId: 30004, ugcUserId: 10001, userId: 10001, ugcUserName: '小明同学', publishTime: published }
  const pictures = [mediaUrl('post_picture_1.png'), mediaUrl('post_picture_2.png'), mediaUrl('post_picture_3.png')]
  // Each names one of the student's own flags, in the state its words tell.
  const flag = (notifyTop: string, content: string, flagId: number) => ({ notifyTop, content, flagId })
  const group = (notifyTop: string, specialContent: string) => ({
    notifyTop,
    title: '考研自律团',
    flagGroupId: demoGroupIds.planTab,
    specialContent,
    notifyBottom: '坚持打卡，挑战金按时返还',
    groupId: 1,
  })
  // Position decides time, as botNotices puts each entry an hour after the one before. Similar
  // types differ on purpose in optional fields: 23, 26 and 27 carry an amount, 24 and 25 have
  // none, so both layouts can be seen.
  return [
    notice(3, {
      ...post,
      ...refused,
      notifyTop: '动态审核未通过通知',
      ugcType: 3,
      ugcTitle: '我的学习角落',
      ugcText: '新布置的书桌，扫码看我的学习清单',
      ugcContent: pictures,
    }),
    notice(5, {
      ...post,
      ...refused,
      notifyTop: '动态删除通知',
      ugcType: 5,
      ugcTitle: '',
      ugcText: '早起背单词的第30天',
      ugcContent: [mediaUrl('post_video_cover_1.jpg')],
      reason: '违反社区规范',
    }),
    notice(6, {
      notifyTop: '评论删除通知',
      ugcId: 30004,
      ugcUserId: 10104,
      comment: '加微信领资料',
      publishTime: published,
      verifyResult: '审核不通过',
      reason: '含有联系方式',
      notifyBottom: '请文明评论',
    }),
    notice(7, { ...post, ...refused, notifyTop: '圈子消息审核通知', ugcType: 3, ugcTitle: '考研交流圈', ugcText: '', ugcContent: pictures.slice(0, 2) }),
    notice(21, { ...post, ...refused, notifyTop: '消息删除通知', ugcType: 1, ugcTitle: '早起打卡圈', ugcText: '一起打卡', ugcContent: [] }),
    notice(9, {
      notifyTop: '提现未通过通知',
      time: '2026年12月20日09时30分',
      amount: '50.00元',
      reason: '提现账户与实名信息不一致',
      notifyBottom: '请核对后重新申请提现',
    }),
    notice(10, flag('flag挑战开始', '你的flag《30天早起挑战》开始了，记得每天打卡', ownFlags.running)),
    notice(11, flag('flag打卡提醒', '《30天早起挑战》今天还没有打卡', ownFlags.running)),
    notice(12, flag('flag有人围观', '又有同学围观了你的flag《每天背50个单词》', ownFlags.watched)),
    notice(13, flag('flag挑战成功', '恭喜你完成了《21天戒掉熬夜》', ownFlags.succeeded)),
    notice(14, flag('flag挑战失败', '很遗憾，《每天跑步3公里》挑战失败', ownFlags.failed)),
    notice(8, group('自律团开团通知', '自律团明天开始，准时打卡')),
    notice(17, group('自律团打卡提醒', '今天还没有打卡')),
    notice(18, group('自律团成员动态', '3位团员今天已打卡')),
    notice(19, group('自律团挑战成功', '挑战成功，瓜分挑战金12.50元')),
    notice(20, group('自律团挑战结束', '本期挑战已结束')),
    notice(23, {
      notifyTop: '自律团下架通知',
      title: '每天背50个单词',
      flagGroupId: demoGroupIds.led,
      groupId: 2,
      joinTime: '2026年12月01日',
      reason: '团名含有违规信息',
      amount: '10.00元',
      notifyBottom: '挑战金将原路退回',
    }),
    notice(24, {
      notifyTop: '自律团下架通知',
      title: '晨读打卡',
      flagGroupId: demoGroupIds.tooFew,
      groupId: 3,
      joinTime: '2026年12月02日',
      reason: '团名含有违规信息',
      notifyBottom: '如有疑问请联系客服',
    }),
    notice(25, {
      notifyTop: 'flag下架通知',
      flagName: '一周瘦十斤',
      flagId: 6,
      createTime: '2026年12月03日',
      reason: '目标不健康',
      notifyBottom: '如有疑问请联系客服',
    }),
    notice(26, {
      notifyTop: 'flag下架通知',
      flagName: '每天学习10小时',
      flagId: 7,
      createTime: '2026年12月04日',
      reason: '内容违规',
      amount: '5.00元',
      notifyBottom: '挑战金将原路退回',
    }),
    notice(27, {
      notifyTop: 'flag下架通知',
      flagName: '21天读完三本书',
      flagId: 8,
      createTime: '2026年12月05日',
      reason: '举报核实',
      amount: '20.00元',
      notifyBottom: '挑战金将原路退回',
    }),
    notice(28, { notifyTop: '新功能通知', content: '新版本才有的通知' }),
  ]
}

/** The server's notices of the bot's channel; "content" is itself JSON text. */
function botNotices(start: number): ImMessage[] {
  // The plain text comes last and so is the newest message, the one a chat list would preview.
  const list: Pick<ImMessage, 'elemType' | 'customElem' | 'textElem'>[] = [
    ...systemNotices(start),
    notice(22, {
      notifyTop: '你的反馈已处理',
      type: '功能建议',
      desc: '希望专注时可以听白噪音',
      imageList: [mediaUrl('post_picture_1.png')],
      userId: 10001,
      phone: '138****0000',
      time: '2026-12-20 09:30',
      result: '感谢你的反馈，白噪音已在专注页上线',
    }),
    notice(29, { notifyTop: '体验官任务完成', secondText: '恭喜你完成7天学习体验' }),
    notice(30, {
      notifyTop: '体验礼包领取通知',
      firstText: '亲爱的体验官：',
      secondText: '你的体验礼包已经准备好了，领取时请报上你的',
      thirdText: '领取方式',
      fourthText: '添加下方客服微信，发送你的uid即可领取',
      fifthText: '领取有疑问可以点 <a href="https://www.example.com/feedback">[用户反馈]</a>',
      link: mediaUrl('post_picture_qr.png'),
      linkExplain: '长按识别二维码',
    }),
    // The activity pages are on the web host this build talks to, as the find tab's banners are.
    notice(31, {
      id: 7,
      type: 1,
      bannerType: 1,
      title: '7天学习体验官',
      bannerUrl: mediaUrl('post_picture_3.png'),
      url: `${demoWebHost()}/activity/sevenDays`,
      share: 0,
    }),
    notice(32, { id: 8, type: 1, bannerType: 2, title: '7天学习打卡挑战', url: `${demoWebHost()}/activity/sevenDays`, share: 1 }),
    notice(33, { id: 8, type: 1, bannerType: 2, title: '7天学习打卡挑战', url: `${demoWebHost()}/activity/sevenDays`, share: 1 }),
    notice(34, { imageBodyList: [{ url: mediaUrl('post_picture_1.png'), width: 1200, height: 800 }] }),
    notice(35, { videoUrl: mediaUrl('post_video_1.webm'), thumbUrl: mediaUrl('post_video_cover_1.jpg'), width: 640, height: 360 }),
    notice(36, { notifyTop: '计划创建成功', content: '你创建的《四级词汇冲刺》已通过审核', planId: demoAwardedPlanId }),
    notice(37, { notifyTop: '计划达标奖励', content: '你的计划《四级词汇冲刺》已有10人完成，快来领取奖励', planId: demoAwardedPlanId }),
    notice(38, { notifyTop: '计划未达标', content: '你的计划《四级词汇冲刺》本期未达标，下期继续加油', planId: demoAwardedPlanId }),
    { elemType: ImElemType.text, textElem: { text: '欢迎来到禾朵功课社区！有问题可以随时找我～' } },
  ]
  // Entry i is dated i hours after start. With 34 entries the last falls 33 hours in, which is 39
  // hours before now when start is three days back; more than 73 entries would run into the
  // future.
  return list.map((elem, i) => ({
    msgID: id('bot'),
    timestamp: start + i * 3600,
    sender: botUserID,
    nickName: '大师兄通知',
    isSelf: false,
    status: 'sent',
    userID: botUserID,
    ...elem,
  }))
}

/**
 * Day boundaries are taken in China time whatever the machine's zone: 8 hours are added before
 * dividing into days and taken off again afterwards.
 */
function longChat(me: string, now: number): ImMessage[] {
  const out: ImMessage[] = []
  // Some gaps within a minute, some longer.
  const gapsUpTo = (j: number) => Array.from({ length: j + 1 }, (_, k) => (k % 4 === 0 ? 600 : 45)).reduce((a, b) => a + b, 0)
  // The start of China's calendar day `back` days before now's.
  const dayStart = (back: number) => (Math.floor((now + 8 * 3600) / 86400) - back) * 86400 - 8 * 3600
  // Size of the final burst: 65 - ceil(130 / 3) = 65 - 44 = 21. Its last message therefore has j =
  // 20, the point the final burst is measured back from.
  const lastThird = longChatLength - Math.ceil((2 * longChatLength) / 3)
  for (let i = 0; i < longChatLength; i++) {
    // Splits the indexes into 0–21, 22–43 and 44–64. The ceil used for j gives the first index of
    // each part (0, 22, 44), so j restarts at 0 in each; rounding down there would start the later
    // parts at 1.
    const day = Math.floor((i * 3) / longChatLength)
    // In the order said: a burst each morning and evening three and two days ago (dates in the
    // chat), then one that ends a quarter of an hour ago, so no day of the chat is shown both as
    // "昨天" and as a date.
    const j = i - Math.ceil((day * longChatLength) / 3)
    // On the first two days j = 0 lands at 8:10, as its own gap of 600 s is included, and j = 11
    // at 19:00 plus 2205 s, about 19:36. The final burst counts backwards: j = 20 is 900 s before
    // now and j = 0 is 900 + (4275 - 600) = 4575 s before now.
    const at = day < 2 ? dayStart(3 - day) + (j < 11 ? 8 * 3600 : 19 * 3600) + gapsUpTo(j) : now - 900 - (gapsUpTo(lastThird - 1) - gapsUpTo(j))
    const mine = i % 3 === 1
    // Text is the default. The fixed indexes below replace the whole element, so no blank text is
    // left beside a picture or card; each of them must stay on an empty entry of chatLines.
    let elem: Partial<ImMessage> = { elemType: ImElemType.text, textElem: { text: chatLines[i] } }
    // One wide picture here and one tall one at 18, so both proportions are laid out in the chat.
    if (i === 5) elem = picture('post_picture_1.png', 1200, 600)
    if (i === 18) elem = picture('post_picture_2.png', 600, 1200)
    if (i === 30) elem = custom(10006, { emotionName: '[小幺鸡--江南style]' })
    if (i === 40) elem = custom(10003, { title: '快来围观flag，有机会瓜分挑战金', flagName: '30天早起挑战', challengeGold: 990, flagID: 8801 })
    if (i === 50)
      elem = custom(10002, {
        ugcId: 30004,
        ugcUserId: 10104,
        ugcTitle: '我的学习角落',
        ugcText: '新布置的书桌，扫码看我的学习清单',
        ugcUserName: demoPersonOf(10104)?.nickname ?? '',
        ugcType: 1,
        ugcContent: [],
      })
    if (i === 60) {
      // The card the room page shares: the room's own cover and how many are in it.
      const room = studyRoomArea.get().rooms.find((r) => r.roomId === 12)
      // A seat with a missing or zero userId counts as free. The number is fixed when the chat is
      // seeded and does not follow later changes in the room; without room 12 the card shows 0 and
      // empty texts.
      const taken = room?.seats.filter((seat) => (seat.userId ?? 0) > 0).length ?? 0
      elem = custom(10009, {
        roomID: 12,
        title: `“${room?.title ?? ''}”`,
        content: `${taken}个小伙伴在“${room?.title ?? ''}”自习室等你一起学习~`,
        shareUrl: room?.shareUrl ?? '',
        roomHeader: room?.coverUrl ?? '',
      })
    }
    // userID is the peer in both directions because it names the other side of the chat; sender
    // and isSelf tell who wrote the message.
    out.push({
      msgID: id('chat'),
      timestamp: at,
      sender: mine ? me : longChatPeer,
      nickName: mine ? '' : '学霸小李',
      isSelf: mine,
      status: 'sent',
      userID: longChatPeer,
      ...elem,
    } as ImMessage)
  }
  // Oldest first, because sequence numbers are later given out in array order.
  return out.sort((a, b) => a.timestamp - b.timestamp)
}

/** Writes the demo user's chats into an empty account; returns whether it did. Chats set up beforehand (a test's) are left as they are. */
export function seedDemoChats(userID: string, nowSeconds = Math.floor(Date.now() / 1000)): boolean {
  if (userID !== demoChatUser) return false
  // A single existing conversation is enough to stop the seeding. This also makes a second call
  // harmless, since the first one leaves chats behind.
  if (Object.keys(imArea.get().users[userID]?.conversations ?? {}).length > 0) return false
  const start = nowSeconds - 3 * 86400
  const conversations: Record<string, StoredConversation> = {}
  // A local copy that goes back to the state only in the update below. If anything else took a
  // number in between, two messages would share one.
  let seq = imArea.get().nextSeq
  // Numbers rise in the order of the calls: bot, long chat, peers, group. They follow time within
  // one conversation, but not across conversations.
  const stored = (messages: ImMessage[]) => messages.map((message) => ({ seq: seq++, message }))

  // Unread counts are set by hand and not worked out from the messages, so they need a look when
  // the messages change.
  conversations[`c2c_${botUserID}`] = { conversationID: `c2c_${botUserID}`, type: 1, userID: botUserID, unreadCount: 3, messages: stored(botNotices(start)) }
  conversations[`c2c_${longChatPeer}`] = {
    conversationID: `c2c_${longChatPeer}`,
    type: 1,
    userID: longChatPeer,
    unreadCount: 2,
    messages: stored(longChat(userID, nowSeconds)),
  }
  peers.forEach((peer, i) => {
    // Chats are 90 minutes apart: the first peer's reply is 1.5 hours old, the eighth's 12 hours.
    const at = nowSeconds - (i + 1) * 5400
    const messages: ImMessage[] = [
      {
        msgID: id('p'),
        timestamp: at - 120,
        sender: userID,
        isSelf: true,
        status: 'sent',
        userID: peer.id,
        elemType: ImElemType.text,
        textElem: { text: '你好，一起学习吗？' },
      },
      {
        msgID: id('p'),
        timestamp: at,
        sender: peer.id,
        isSelf: false,
        status: 'sent',
        userID: peer.id,
        elemType: ImElemType.text,
        textElem: { text: i % 2 === 0 ? '好呀(可爱)' : '今天先不了，明天见' },
      },
    ]
    conversations[`c2c_${peer.id}`] = { conversationID: `c2c_${peer.id}`, type: 1, userID: peer.id, unreadCount: i === 0 ? 1 : 0, messages: stored(messages) }
  })
  const groupAt = nowSeconds - 1800
  // The key is "group_" plus the group ID, and that ID itself begins with "group-", hence the
  // doubled look. A group chat has groupID where a one-to-one chat has userID.
  conversations['group_group-503'] = {
    conversationID: 'group_group-503',
    type: 2,
    groupID: 'group-503',
    unreadCount: 4,
    messages: stored([
      {
        msgID: id('g'),
        timestamp: groupAt - 300,
        sender: '20002',
        nickName: '早起的阿杰',
        isSelf: false,
        status: 'sent',
        groupID: 'group-503',
        elemType: ImElemType.text,
        textElem: { text: '明天五点半打卡' },
      },
      {
        msgID: id('g'),
        timestamp: groupAt,
        sender: '20001',
        nickName: '学霸小李',
        isSelf: false,
        status: 'sent',
        groupID: 'group-503',
        elemType: ImElemType.text,
        textElem: { text: '收到，一起(加油)' },
      },
    ]),
  }
  // Every message carries its sender's name and face, as the service stamps the ones sent live.
  for (const c of Object.values(conversations)) {
    for (const { message } of c.messages) {
      // Own messages are left alone, as are senders that are not plain numbers or are below 10000;
      // those keep the nickName they were built with. The digit test comes first so that Number
      // never yields NaN here.
      if (message.isSelf || !/^\d+$/.test(message.sender) || Number(message.sender) < 10000) continue
      const face = faceOf(Number(message.sender))
      // Replaces names written above, such as the long chat's, so one person has the same name in
      // every chat. The face is set only when there is a URL, which leaves the field absent
      // otherwise.
      message.nickName = face.name
      if (face.url) message.faceUrl = face.url
    }
  }
  imArea.update((state) => {
    const user = (state.users[userID] ??= { conversations: {}, welcomed: false })
    user.welcomed = true
    // Seeded chats come second in the spread and would win over one with the same key.
    user.conversations = { ...user.conversations, ...conversations }
    // Joins the user to the group whose chat was just written. The group is not created if it does
    // not exist, and the membership test prevents a double entry.
    const group = state.groups['group-503']
    if (group && !group.members.includes(userID)) group.members.push(userID)
    // Moves the shared counter past the numbers used above, so the next live message sorts after
    // the seeded ones.
    state.nextSeq = seq
  })
  return true
}

/**
 * A one-to-one chat of `count` text messages with `peer`, written in one step (the chat bench's):
 * a third of them the user's own, 30 s apart, with a 10-minute pause every 15 so time lines show.
 */
export function seedLongTextChat(userID: string, peer: string, count: number, lines: readonly string[], nowSeconds = Math.floor(Date.now() / 1000)): void {
  // Works for any user and does not check for existing chats, unlike seedDemoChats.
  let seq = imArea.get().nextSeq
  let at = nowSeconds - count * 70
  const messages: StoredConversation['messages'] = []
  for (let i = 0; i < count; i++) {
    // The pause comes before messages 0, 15, 30 and so on, so a full block of 15 spans 600 + 14 *
    // 30 = 1020 s.
    at += i % 15 === 0 ? 600 : 30
    const mine = i % 3 === 0
    // The texts cycle and carry a running number: with three lines, i = 4 gives the second line
    // followed by "#5". An empty list leaves just the number, because i % 0 is NaN and finds no
    // line.
    const message = {
      msgID: id('bench'),
      timestamp: at,
      sender: mine ? userID : peer,
      nickName: mine ? '' : '压力测试',
      isSelf: mine,
      status: 'sent',
      userID: peer,
      elemType: ImElemType.text,
      textElem: { text: `${lines[i % lines.length] ?? ''} #${i + 1}` },
    } as ImMessage
    messages.push({ seq: seq++, message })
  }
  imArea.update((state) => {
    const user = (state.users[userID] ??= { conversations: {}, welcomed: false })
    // Replaces any earlier chat with this peer and keeps the user's other chats. Everything is
    // marked as read.
    user.conversations[`c2c_${peer}`] = { conversationID: `c2c_${peer}`, type: 1, userID: peer, unreadCount: 0, messages }
    state.nextSeq = seq
  })
}
