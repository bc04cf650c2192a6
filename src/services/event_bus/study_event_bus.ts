import { EventEmitter, type Subscription } from '@/framework/event_emitter'
import { StudyAccount } from '@/account/study_account'
import { signedInUser } from '@/account/study_signed_in_user'
import { log } from '@/framework/log'

// The typed app-wide bus: events are objects of three classes; a subscriber asks for one
// class and receives its events after the sender has returned, in the order they were sent.

/** The kind of change to a post. */
export enum StudyDynamicEventType {
  comment = 'comment',
  like = 'like',
  share = 'share',
}

/** The page a refresh event asks to reload. */
export enum StudyRefreshPageType {
  plan = 'plan',
  mineTime = 'mineTime',
  flagGroup = 'flagGroup',
  mineDynamic = 'mineDynamic',
}

export enum StudyIMMessageType {
  /** A message received or sent. */
  receve = 'receve',
  /** A send-progress notice. */
  pregress = 'pregress',
}

export class StudyRefreshEvent {
  isRefreshPage?: boolean
  sysType?: StudyDynamicEventType
  pageType?: StudyRefreshPageType
  /** The post concerned. */
  id?: number
  /** With `like`: whether the post is now liked. */
  isLike?: boolean
  /** The post's like, share or comment count; with `comment`, -1 means one more than shown. */
  extra?: number
  /** The post `id` was deleted. */
  isDelete?: boolean

  constructor(fields: Partial<Pick<StudyRefreshEvent, 'isRefreshPage' | 'sysType' | 'pageType' | 'id' | 'isLike' | 'extra' | 'isDelete'>> = {}) {
    Object.assign(this, fields)
  }

  toString(): string {
    return `StudyRefreshEvent {sysType: ${this.sysType ?? null}, pageType: ${this.pageType ?? null}}`
  }
}

export class StudyFollowEvent {
  constructor(
    /** The other user. */
    public userID?: number,
    /** The relation after the change: 0 none, 1 I follow them, 2 they follow me, 3 both. */
    public state?: number,
    public name?: string,
    public header?: string,
  ) {}

  toString(): string {
    return `StudyFollowEvent {userID: ${this.userID ?? null}, state: ${this.state ?? null}}`
  }
}

export class StudySysIMMessageEvent<M = unknown> {
  constructor(
    public type?: StudyIMMessageType,
    /** The IM SDK's message. */
    public message?: M,
    public progress?: number,
  ) {}
}

export type StudyEvent = StudyRefreshEvent | StudyFollowEvent | StudySysIMMessageEvent

type TypedEvents = {
  refresh: StudyRefreshEvent
  follow: StudyFollowEvent
  im: StudySysIMMessageEvent
}

type EventKey = keyof TypedEvents

type EventClass<E extends StudyEvent> = abstract new (...args: never[]) => E

function keyOfClass(type: EventClass<StudyEvent>): EventKey {
  if (type === StudyRefreshEvent) return 'refresh'
  if (type === StudyFollowEvent) return 'follow'
  if (type === StudySysIMMessageEvent) return 'im'
  throw new TypeError('not an event class of the typed bus')
}

function keyOfEvent(event: StudyEvent): EventKey {
  if (event instanceof StudyRefreshEvent) return 'refresh'
  if (event instanceof StudyFollowEvent) return 'follow'
  if (event instanceof StudySysIMMessageEvent) return 'im'
  throw new TypeError('not an event of the typed bus')
}

/** The events of one class, to subscribe to. */
export interface StudyEventStream<E> {
  listen(onEvent: (event: E) => void): Subscription
}

export class StudyTypedEventBus {
  private readonly emitter = new EventEmitter<TypedEvents>()

  /** Queues the event for the subscribers of its class that exist now. */
  fire(event: StudyEvent): void {
    const key = keyOfEvent(event)
    this.emitter.emit(key, event as never)
  }

  /** Drops every listener. */
  clear(): void {
    this.emitter.clear()
  }

  on<E extends StudyEvent>(type: EventClass<E>): StudyEventStream<E> {
    const key = keyOfClass(type)
    return {
      listen: (onEvent) => {
        let active = true
        const subscription = this.emitter.on(key, (event: StudyEvent) => {
          // Delivered after the sender returns; a subscription cancelled meanwhile gets nothing.
          queueMicrotask(() => {
            if (!active) return
            try {
              onEvent(event as E)
            } catch (error) {
              log.error(`subscriber of ${String(type.name)} failed`, error)
            }
          })
        })
        return {
          cancel: () => {
            active = false
            subscription.cancel()
          },
        }
      },
    }
  }
}

export class StudyEventBusManager {
  private static _instancePermissionUtil: StudyEventBusManager | null = null

  static _getStudyEventBusManager(): StudyEventBusManager {
    return (StudyEventBusManager._instancePermissionUtil ??= new StudyEventBusManager())
  }

  static get instance(): StudyEventBusManager {
    return StudyEventBusManager._getStudyEventBusManager()
  }

  private constructor() {}

  static resetForTests(): void {
    StudyEventBusManager.instance.eventBus.clear()
  }

  /** Never closed. */
  readonly eventBus = new StudyTypedEventBus()
}

function fireRefresh(fields: ConstructorParameters<typeof StudyRefreshEvent>[0]): void {
  StudyEventBusManager.instance.eventBus.fire(new StudyRefreshEvent(fields))
}

export function sysPlanPage(): void {
  fireRefresh({ isRefreshPage: true, isDelete: false, pageType: StudyRefreshPageType.plan })
}

export function sysMineTimePage(): void {
  fireRefresh({ isRefreshPage: true, isDelete: false, pageType: StudyRefreshPageType.mineTime })
}

export function sysFlagGroupPage(): void {
  fireRefresh({ isRefreshPage: true, isDelete: false, pageType: StudyRefreshPageType.flagGroup })
}

export function sysPublicDynamicPage(): void {
  fireRefresh({ isRefreshPage: true, isDelete: false, pageType: StudyRefreshPageType.mineDynamic })
}

export function sysDeleteDynamic(id: number): void {
  fireRefresh({ isRefreshPage: false, isDelete: true, id })
}

/** A post's comment count is now `count` (-1: one more than the page shows). */
export function sysComment(count: number, id: number): void {
  fireRefresh({ isRefreshPage: false, isDelete: false, sysType: StudyDynamicEventType.comment, id, extra: count })
}

/**
 * A post was liked (`likeState` not 0) or unliked. When it is the signed-in user's own post,
 * the user's like count follows the same answer, so the two can never disagree.
 */
export function sysLike(id: number, likeState: number, count: number, publisherID: number | null | undefined): void {
  const liked = likeState !== 0
  const account = StudyAccount.instance
  const me = signedInUser().id
  if (account.isLogin.value && publisherID !== null && publisherID !== undefined && publisherID === me) {
    const social = account.user.value.socialInfo.value
    social.likeCount.value = (social.likeCount.value ?? 0) + (liked ? 1 : -1)
  }
  fireRefresh({ isRefreshPage: false, isDelete: false, sysType: StudyDynamicEventType.like, id, isLike: liked, extra: count })
}

/** The share sheet's event: a post's share count is now `count`. */
export function sysShare(count: number): void {
  fireRefresh({ isRefreshPage: false, isDelete: false, sysType: StudyDynamicEventType.share, extra: count })
}
