import { isRecord } from '@/framework/guards'
import { integerOf, textOf, type StudyJsonObject } from '@/services/im/study_im_message_description'
import { mediaBox, type StudyBox } from './study_im_message_layout'

// The bot's special cards: the trial's end and gift, the activity banner and the seven-day
// result, pictures and videos, the plan-creator notices and the reply to a feedback. Each reads
// its payload tolerantly: a missing or wrong-typed key reads as absent.

/** The banner keys a card hands on to the activity opener. */
export interface StudyBotBanner {
  id?: number
  type?: number
  bannerType?: number
  bannerUrl?: string
  url?: string
  title?: string
  share?: number
}

export type StudyBotCard =
  | { kind: 'trialFinished'; notifyTop: string; secondText: string }
  | {
      kind: 'trialGift'
      notifyTop: string
      lines: { first: string; second: string; third: string; fourth: string; fifth: string }
      link: string
      linkExplain: string
    }
  | { kind: 'banner'; banner: StudyBotBanner; greeting: boolean }
  | { kind: 'challenge'; title: string; text: string; banner: StudyBotBanner }
  | { kind: 'picture'; url: string; box: StudyBox }
  | { kind: 'video'; thumbUrl: string; videoUrl: string; box: StudyBox }
  | { kind: 'planCreator'; notifyTop: string; content: string; planId: number; withLink: boolean }
  | { kind: 'feedback'; notifyTop: string; rows: { label: string; value: string }[]; images: string[]; suffix: string }

export const challengeCards: Readonly<Record<32 | 33, { title: string; text: string }>> = {
  32: { title: '活动挑战成功通知', text: '恭喜你，你的“7天学习打卡挑战”挑战成功，快去活动页瓜分你的现金奖励吧！' },
  33: { title: '活动挑战失败通知', text: '很遗憾，你的“7天学习打卡挑战”挑战失败，还可以重新开启活动，再次挑战哦！' },
}

/** The notice types drawn as one of these cards. */
export const botCardTypes: ReadonlySet<number> = new Set([22, 29, 30, 31, 32, 33, 34, 35, 36, 37, 38])
/** The cards that draw their own pictures lie on no white box. */
export const transparentCardTypes: ReadonlySet<number> = new Set([29, 31, 34, 35])
/** The cards that sit right against the avatar. */
export const flushCardTypes: ReadonlySet<number> = new Set([29, 34, 35])

function text(content: StudyJsonObject, key: string): string {
  return textOf(content[key]) ?? ''
}

function int(content: StudyJsonObject, key: string): number | undefined {
  return integerOf(content[key]) ?? undefined
}

function numberOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null
}

export function readBanner(content: StudyJsonObject): StudyBotBanner {
  return {
    id: int(content, 'id'),
    type: int(content, 'type'),
    bannerType: int(content, 'bannerType'),
    bannerUrl: textOf(content.bannerUrl),
    url: textOf(content.url),
    title: textOf(content.title),
    share: int(content, 'share'),
  }
}

function feedbackCard(content: StudyJsonObject): StudyBotCard {
  const images = Array.isArray(content.imageList) ? content.imageList.filter((u): u is string => typeof u === 'string' && u.length > 0) : []
  const value = (key: string) => {
    const v = content[key]
    return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
  }
  return {
    kind: 'feedback',
    notifyTop: text(content, 'notifyTop'),
    rows: [
      { label: '反馈类型', value: value('type') },
      { label: '反馈描述', value: value('desc') },
      { label: '联系方式', value: value('phone') },
      { label: '反馈时间', value: value('time') },
      { label: '反馈处理回复', value: value('result') },
    ],
    images,
    // The user's id tags the pictures, as a post's id tags a post's.
    suffix: value('userId'),
  }
}

/** The card of a bot notice type, or null for a type the notice view draws as title and text. */
export function botCardOf(type: number, content: StudyJsonObject): StudyBotCard | null {
  switch (type) {
    case 22:
      return feedbackCard(content)
    case 29:
      return { kind: 'trialFinished', notifyTop: text(content, 'notifyTop'), secondText: text(content, 'secondText') }
    case 30:
      return {
        kind: 'trialGift',
        notifyTop: text(content, 'notifyTop'),
        lines: {
          first: text(content, 'firstText'),
          second: text(content, 'secondText'),
          third: text(content, 'thirdText'),
          fourth: text(content, 'fourthText'),
          fifth: text(content, 'fifthText'),
        },
        link: text(content, 'link'),
        linkExplain: text(content, 'linkExplain'),
      }
    case 31: {
      const banner = readBanner(content)
      return { kind: 'banner', banner, greeting: banner.type === 1 && banner.bannerType === 1 }
    }
    case 32:
    case 33:
      return { kind: 'challenge', ...challengeCards[type], banner: readBanner(content) }
    case 34: {
      const first: unknown = Array.isArray(content.imageBodyList) ? content.imageBodyList[0] : undefined
      const entry: StudyJsonObject = isRecord(first) ? first : {}
      return { kind: 'picture', url: text(entry, 'url'), box: mediaBox(numberOf(entry.width), numberOf(entry.height)) }
    }
    case 35:
      return {
        kind: 'video',
        thumbUrl: text(content, 'thumbUrl'),
        videoUrl: text(content, 'videoUrl'),
        box: mediaBox(numberOf(content.width), numberOf(content.height)),
      }
    case 36:
    case 37:
    case 38:
      return {
        kind: 'planCreator',
        notifyTop: text(content, 'notifyTop'),
        content: text(content, 'content'),
        planId: int(content, 'planId') ?? 0,
        withLink: type === 37,
      }
    default:
      return null
  }
}
