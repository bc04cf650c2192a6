import { ref, type Ref } from 'vue'
import { fenToYuanText } from '@/framework/money'
import { StudyFlagModel } from '@/domain/flag/study_flag_model'

/** Fen as the flag home writes money: "¥ 99.00". */
export function flagHomeMoneyText(fen: number): string {
  return `¥ ${fenToYuanText(fen)}`
}

/**
 * Whether a money or count text is above 0: a leading "¥" is dropped, the rest read as a
 * decimal number; an unreadable text counts as 0.
 */
export function stringValueMoreThanZero(text: string): boolean {
  const rest = text.includes('¥') ? text.slice(1) : text
  const trimmed = rest.trim()
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(trimmed)) return false
  return Number(trimmed) > 0
}

/**
 * The header tip (0–7) for a flag, from the tip shown before: the viewer's relation (9 owner,
 * 1 onlooker, 0 neither) and the flag's status. A flag without relation, or with a relation or
 * status not listed, keeps the tip as it was.
 */
export function flagTipStatusOf(flag: StudyFlagModel, previous: number): number {
  const relation = flag.relation?.relation.value
  const status = flag.flagStatus
  if (relation === 9) {
    if (status === 0) return 0
    if (status === 1) return 1
    if (status === 2) return 4
    if (status === -1) return 6
    return previous
  }
  if (relation === 1) {
    if (status === 0 || status === 1) return 3
    if (status === 2) return 5
    if (status === -1) return 7
    return previous
  }
  if (relation === 0) {
    if (status === 2) return 5
    if (status === -1) return 7
    return 2
  }
  return previous
}

/** The bottom bar (0–9) for a flag, from the bar shown before; the same rule of keeping. */
export function bottomBarStatusOf(flag: StudyFlagModel, previous: number): number {
  const relation = flag.relation?.relation.value
  const status = flag.flagStatus
  if (relation === 9) {
    if (status === 0) return 0
    if (status === 1) return flag.clockStatus.value === 0 ? 1 : 2
    if (status === 2) return 8
    if (status === -1) return 9
    return previous
  }
  if (relation === 1 || relation === 0) {
    if (status === 0 || status === 1) {
      if (relation === 0) return 3
      return (flag.relation?.isEncouraged ?? 0) !== 0 ? 5 : 4
    }
    if (status === 2) return 6
    if (status === -1) return 7
    return previous
  }
  return previous
}

/** The flag home's display state; every text keeps its value while the flag lacks the key. */
export class FlagHomeModel {
  flagModel: StudyFlagModel = new StudyFlagModel()
  /** Opened by an id alone, the flag has nothing to show until the server's detail arrived. */
  readonly awaitingDetailObs: Ref<boolean> = ref(false)
  readonly clockDetailsObs: Ref<string> = ref('')
  readonly flagNameObs: Ref<string> = ref('')
  readonly creatorAvatarUrlObs: Ref<string> = ref('')
  readonly creatorNickNameObs: Ref<string> = ref('')
  readonly durationStringObs: Ref<string> = ref('')
  readonly challengeObs: Ref<string> = ref('¥ 0.00')
  readonly totalEncouragementObs: Ref<string> = ref('¥ 0.00')
  readonly encouragementObs: Ref<string> = ref('¥ 0.00')
  readonly totalBonusObs: Ref<string> = ref('¥ 0.00')
  readonly membersObs: Ref<string> = ref('0')
  readonly startTimeObs: Ref<string> = ref('0')
  readonly createIdObs: Ref<number> = ref(0)
  /** No tip (-1) until a flag with a relation is taken in: a page that never loads shows none. */
  readonly flagTipStatusObs: Ref<number> = ref(-1)
  readonly bottomBarStatusObs: Ref<number> = ref(0)
  /** A watch request is on its way. */
  onlookersing = false

  /**
   * The texts from a flag. A present value is applied, 0 included (a refunded encouragement
   * shows "¥ 0.00"); only an absent key keeps the old text.
   */
  applyTexts(flag: StudyFlagModel): void {
    const money = (fen: number | undefined, target: Ref<string>) => {
      if (fen !== undefined) target.value = flagHomeMoneyText(fen)
    }
    money(flag.myEncourageGold, this.encouragementObs)
    this.startTimeObs.value = flag.startTime ?? ''
    if (flag.clockTimes !== undefined && flag.clockTimesTotal !== undefined) this.clockDetailsObs.value = `打卡 ${flag.clockTimes}/${flag.clockTimesTotal}天`
    if (flag.name !== undefined) this.flagNameObs.value = flag.name
    if (flag.owner) this.creatorAvatarUrlObs.value = flag.owner.headUrl ?? ''
    if (flag.owner?.nickname !== undefined) this.creatorNickNameObs.value = flag.owner.nickname
    if (flag.startTime !== undefined && flag.endTime !== undefined) this.durationStringObs.value = `${flag.startTime}至${flag.endTime}`
    money(flag.challengeGold, this.challengeObs)
    money(flag.encourageGold, this.totalEncouragementObs)
    money(flag.reward?.gold, this.totalBonusObs)
    if (flag.viewerCount !== undefined) this.membersObs.value = String(flag.viewerCount)
    this.createIdObs.value = flag.owner?.id ?? 0
  }
}
