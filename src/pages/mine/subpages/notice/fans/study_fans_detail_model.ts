import { isRecord } from '@/framework/guards'
import { obs, type Obs } from '@/framework/observable'
import { integerOf, textOf } from '@/services/im/study_im_message_description'

// The fans notices as the server sends them. Every key is optional and a key of the wrong kind
// reads as absent, so one odd notice never costs the page its other rows.

/** One user of a notice. */
export interface StudyUsersInfoModel {
  userId?: number
  userName?: string
  headUrl?: string
}

export function intOrUndefined(value: unknown): number | undefined {
  return integerOf(value) ?? undefined
}

export function readUser(value: unknown): StudyUsersInfoModel | null {
  if (!isRecord(value)) return null
  return { userId: intOrUndefined(value.userId), userName: textOf(value.userName), headUrl: textOf(value.headUrl) }
}

/** The "users" list: absent when the key is not a list; items that are not objects are left out. */
export function readUsers(value: unknown): StudyUsersInfoModel[] | undefined {
  if (!Array.isArray(value)) return undefined
  return value.map(readUser).filter((u): u is StudyUsersInfoModel => u !== null)
}

/** The user a notice row is about; a notice without users comes from an unnamed user 0. */
export function firstNoticeUser(
  users: readonly StudyUsersInfoModel[] | undefined,
): Required<Pick<StudyUsersInfoModel, 'userId' | 'userName'>> & { headUrl: string } {
  const first = users?.[0]
  if (!first) return { userId: 0, userName: '用户', headUrl: '' }
  return { userId: first.userId ?? 0, userName: first.userName ?? '用户', headUrl: first.headUrl ?? '' }
}

/** One fans notice; several fans can share it. The follow state and read mark redraw their row. */
export class StudyFansFollowListModel {
  /** 0 none, 1 the user follows the fan, 2 the fan follows the user, 3 both. */
  readonly followStatus: Obs<number> = obs(2)
  readonly read: Obs<number> = obs(1)
  time: number | undefined
  total: number | undefined
  notifyId: number | undefined
  users: StudyUsersInfoModel[] | undefined

  static fromJson(value: unknown): StudyFansFollowListModel | null {
    if (!isRecord(value)) return null
    const m = new StudyFansFollowListModel()
    const status = integerOf(value.followStatus)
    if (status !== null) m.followStatus.value = status
    const read = integerOf(value.read)
    if (read !== null) m.read.value = read
    m.time = intOrUndefined(value.time)
    m.total = intOrUndefined(value.total)
    m.notifyId = intOrUndefined(value.notifyId)
    m.users = readUsers(value.users)
    return m
  }

  toJson(): Record<string, unknown> {
    return {
      followStatus: this.followStatus.value,
      read: this.read.value,
      time: this.time,
      total: this.total,
      ...(this.notifyId === undefined ? {} : { notifyId: this.notifyId }),
      ...(this.users ? { users: this.users.map((u) => ({ ...u })) } : {}),
    }
  }
}

/** One page of fans notices. */
export interface StudyFansDetailModel {
  hasMore?: number
  followList?: StudyFansFollowListModel[]
}

export function readFansPage(data: unknown): StudyFansDetailModel {
  if (!isRecord(data)) return {}
  const list = Array.isArray(data.followList)
    ? data.followList.map((n) => StudyFansFollowListModel.fromJson(n)).filter((n): n is StudyFansFollowListModel => n !== null)
    : undefined
  return { hasMore: intOrUndefined(data.hasMore), followList: list }
}

/** The notices of `incoming` whose notifyId is not among `shown` nor earlier in `incoming`. */
export function newNotices<T extends { notifyId?: number }>(shown: readonly T[], incoming: readonly T[]): T[] {
  const seen = new Set<number>()
  for (const n of shown) if (n.notifyId !== undefined) seen.add(n.notifyId)
  const fresh: T[] = []
  for (const n of incoming) {
    if (n.notifyId !== undefined) {
      if (seen.has(n.notifyId)) continue
      seen.add(n.notifyId)
    }
    fresh.push(n)
  }
  return fresh
}

/** The follow button of a relation. */
export function fansFollowButton(status: number): { text: '关注' | '已关注' | '互相关注'; kind: 'follow' | 'followed' | 'mutual' } {
  if (status === 0 || status === 2) return { text: '关注', kind: 'follow' }
  if (status === 1) return { text: '已关注', kind: 'followed' }
  return { text: '互相关注', kind: 'mutual' }
}
