import {
  circleDynamicDetailRouteName,
  createTimerRouteName,
  disciplineDetailRouteName,
  flagHomeRouteName,
  planHomeRouteName,
  planStudyPlanDetailRouteName,
  roomRouteName,
  webRouteName,
} from '@/router/route_names'
import { signedInUser } from '@/account/study_signed_in_user'
import { fenToYuanText } from '@/framework/money'
import { isRecord } from '@/framework/guards'
import { StudyNavigator } from '@/router/navigator'
import {
  customBusnessPlan,
  customDynamicType,
  customFlagType,
  customNoticeStudyType,
  customSelfDicNoticeType,
  customSelfDicType,
  customShareCircle,
  customStudyActivistType,
  customStudyRoom,
  customThirdPlan,
  integerOf,
  type StudyJsonObject,
} from '@/services/im/study_im_message_description'
import { StudyCircleModel } from '@/domain/circle/time_line_circle_model'
import { gotoCircleDetail } from '@/domain/circle/circle_utiliti'
import { isOwnWebHost } from '../study_im_message_rich_text'
import { lenientPayload, StudyDynamicSystemNoticeModel, StudyIMCircleModel, StudyIMPlanModel, StudyStudyRoomModel } from './study_im_message_detail_model'

// The share cards of a chat: what each custom type reads from its content, shows and opens.
// A field of the wrong type reads as absent; a peer's picture that is not https is not loaded.

/** Pictures of the app itself that a card may name. */
export type StudyCardAsset = 'appIcon' | 'flagGroup' | 'flag' | 'aboutUs'

export interface StudyImCard {
  kind: 'post' | 'flag' | 'flagGroup' | 'plan' | 'notice' | 'activity'
  /** A network picture, or null for the card's own asset. */
  picture: string | null
  asset: StudyCardAsset | null
  video: boolean
  title: string
  /** A second title line (discipline-group posts and groups). */
  title2: string
  sub: string
  /** The flag invitation's amount, e.g. "¥10.00". */
  gold: string
  open: (navigator?: StudyNavigator) => void
}

function text(content: StudyJsonObject, key: string): string {
  const value = content[key]
  return typeof value === 'string' ? value : ''
}

function id(content: StudyJsonObject, key: string): number {
  return integerOf(content[key]) ?? 0
}

/** A card picture: https only from peers (the app's own cards may use http); anything else shows the placeholder. */
export function cardPicture(address: unknown, trusted: boolean): string {
  if (typeof address !== 'string' || address.length === 0) return ''
  if (address.startsWith('https://')) return address
  if (trusted && address.startsWith('http://')) return address
  return ''
}

const flagGroupPostTypes = new Set([17, 19, 21, 137, 139, 141])

function nav(navigator?: StudyNavigator): StudyNavigator {
  return navigator ?? StudyNavigator.instance
}

function base(kind: StudyImCard['kind'], open: StudyImCard['open']): StudyImCard {
  return { kind, picture: null, asset: null, video: false, title: '', title2: '', sub: '', gold: '', open }
}

/** The card of a custom type, or null when the type has none (the bubble then shows the unsupported text). */
export function imCardOf(type: number, content: unknown, trusted: boolean): StudyImCard | null {
  const c: StudyJsonObject = isRecord(content) ? content : {}
  switch (type) {
    case customDynamicType: {
      const post = StudyDynamicSystemNoticeModel.fromJson(c, lenientPayload)
      const postId = post.ugcId ?? 0
      const authorId = post.ugcUserId ?? 0
      const card = base(
        'post',
        (n) => void nav(n).push(circleDynamicDetailRouteName, { arguments: { dynamicID: postId, ugcUid: authorId, focusComment: false } }),
      )
      const ugcType = post.ugcType
      // A post without pictures, whether the list is empty or missing, shows the app icon; the
      // model would fill a missing list with one empty address, so the card asks the content.
      const pictures: unknown[] = Array.isArray(c.ugcContent) ? c.ugcContent : []
      if (ugcType !== undefined && flagGroupPostTypes.has(ugcType)) {
        card.asset = 'flagGroup'
        card.title = post.ugcTitle ?? ''
        card.title2 = post.ugcText ?? ''
        card.sub = `@${post.ugcUserName ?? ''}的动态`
        return card
      }
      if (pictures.length === 0) card.asset = 'appIcon'
      else card.picture = cardPicture(pictures[0], trusted)
      card.video = ugcType === 5 || ugcType === 13
      card.title = post.ugcTitle || post.ugcText || '我在禾朵功课发现了一个有趣的动态。'
      card.sub = `@${post.ugcUserName ?? ''}的禾朵功课动态`
      return card
    }
    case customFlagType: {
      const flagID = id(c, 'flagID')
      const code = text(c, 'code')
      const card = base('flag', (n) => void nav(n).push(flagHomeRouteName, { parameters: { flagID: String(flagID), code } }))
      card.asset = 'flag'
      card.title = text(c, 'title')
      card.gold = `¥${fenToYuanText(integerOf(c.challengeGold) ?? 0)}`
      card.sub = text(c, 'flagName')
      return card
    }
    case customSelfDicType:
    case customSelfDicNoticeType: {
      const groupId = id(c, 'flagGroupId')
      const card = base('flagGroup', (n) => void nav(n).push(disciplineDetailRouteName, { arguments: groupId }))
      card.asset = 'flagGroup'
      card.title = text(c, 'title')
      const user = text(c, 'userName')
      if (user) {
        card.title2 = '自律团'
        card.sub = `@${user}的自律团`
      }
      return card
    }
    case customBusnessPlan:
    case customThirdPlan: {
      const plan = StudyIMPlanModel.fromJson(c, lenientPayload)
      const planId = plan.planID ?? 0
      const card = base('plan', (n) =>
        type === customBusnessPlan
          ? void nav(n).push(planHomeRouteName, { parameters: { planId: String(planId) } })
          : void nav(n).push(planStudyPlanDetailRouteName, { arguments: { planId } }),
      )
      card.picture = cardPicture(plan.planHeader, trusted)
      card.title = plan.title ?? ''
      card.sub = plan.content ?? ''
      return card
    }
    case customStudyRoom: {
      const room = StudyStudyRoomModel.fromJson(c, lenientPayload)
      const roomId = room.roomID ?? 0
      const card = base('plan', (n) => void nav(n).push(roomRouteName, { arguments: roomId }))
      card.picture = cardPicture(room.roomHeader, trusted)
      card.title = room.title ?? ''
      card.sub = room.content ?? ''
      return card
    }
    case customShareCircle: {
      const shared = StudyIMCircleModel.fromJson(c, lenientPayload)
      const title = shared.title ?? ''
      const content = shared.content ?? ''
      const circle = new StudyCircleModel({ id: shared.circleID ?? 0, name: title, description: content, headUrl: shared.circleHeader ?? '' })
      const card = base('plan', (n) => gotoCircleDetail(circle, { isChat: false, navigator: nav(n) }))
      card.picture = cardPicture(shared.circleHeader, trusted)
      card.title = title
      card.sub = content
      return card
    }
    case customNoticeStudyType: {
      const card = base('notice', (n) => void nav(n).push(createTimerRouteName))
      card.asset = 'aboutUs'
      card.title = text(c, 'title')
      card.sub = text(c, 'des')
      return card
    }
    case customStudyActivistType: {
      const url = text(c, 'url') || text(c, 'bannerUrl')
      const title = text(c, 'title')
      // An activity opens only as a page of the app's own web host.
      const card = base('activity', (n) => {
        if (isOwnWebHost(url)) void nav(n).push(webRouteName, { parameters: { urlString: url, fixedTitle: 'false', title } })
      })
      card.asset = 'aboutUs'
      card.title = title
      card.sub = `@${signedInUser().nickname} 邀请你参与`
      return card
    }
    default:
      return null
  }
}
