import type { StudyFlagModel } from '@/domain/flag/study_flag_model'

/**
 * How far the cell's bar is filled, 0 to 1: a total below 1 counts as 1, and a flag with more
 * punch-ins than its total (a total lowered after the fact) is drawn full rather than past the end.
 */
export function flagProgressOf(clockTimes: number | undefined, clockTimesTotal: number | undefined): number {
  const total = Math.max(1, clockTimesTotal ?? 0)
  const done = Math.max(0, clockTimes ?? 0)
  return Math.min(1, done / total)
}

/** What the status area at the right of a flag cell shows. */
export type StudyFlagCellStatus =
  | { kind: 'boost'; score: number | undefined }
  | { kind: 'envelope'; hidden: boolean; text: string }
  | { kind: 'text'; text: string }
  | { kind: 'punch'; text: string; active: boolean }
  | { kind: 'none' }

/** The first rule that applies: the onlooker's boost, the history's outcome, then the own flag's. */
export function flagCellStatusOf(flag: StudyFlagModel, list: { isHistory?: boolean; isOnlooker?: boolean }): StudyFlagCellStatus {
  if (list.isOnlooker) return { kind: 'boost', score: flag.flagViewer?.score }
  const status = flag.flagStatus
  if (list.isHistory) {
    if (status === -1) return { kind: 'envelope', hidden: false, text: '挑战失败' }
    return { kind: 'text', text: status === 2 ? '挑战成功' : status === 0 ? '未开始' : '挑战中…' }
  }
  if (status === 2) return { kind: 'envelope', hidden: !((flag.encourageGold ?? 0) > 0), text: flag.flagStatusStr1 }
  if (status === 0 || status === -1) return { kind: 'text', text: flag.flagStatusStr1 }
  const clock = flag.clockStatus.value
  if (clock === 0) return { kind: 'punch', text: flag.flagStatusStr1, active: true }
  if (clock === 1) return { kind: 'punch', text: flag.flagStatusStr1, active: false }
  return { kind: 'none' }
}
