import { h, type VNode } from 'vue'
import StudyPunchInCard from './study_punch_in_card.vue'
import { log } from '@/framework/log'

export { StudyPunchInCard }

export interface StudyPunchInTexts {
  upTitle?: string | null
  upDes?: string | null
  downTitle?: string | null
  downDes1?: string | null
  downDes2?: string | null
}

/** One text block of a clock-in card; missing texts count as empty. The number shows as it is, 0 included. */
export function studyPunchInView(texts: StudyPunchInTexts = {}): VNode {
  const upTitle = texts.upTitle ?? ''
  const upDes = texts.upDes ?? ''
  const downTitle = texts.downTitle ?? ''
  const downDes1 = texts.downDes1 ?? ''
  const downDes2 = texts.downDes2 ?? ''
  log.debug(`弹框打卡的数据：upTitle=${upTitle}, upDes=${upDes}, downTitle=${downTitle}, downDes1=${downDes1}, downDes2=${downDes2}`)
  return h(StudyPunchInCard, { upTitle, upDes, downTitle, downDes1, downDes2 })
}

export function studyPunchInTaskName(taskName: string | null | undefined): VNode {
  return studyPunchInView({ upTitle: '本次任务', upDes: taskName })
}

export function studyPunchInTargetName(targetName: string | null | undefined): VNode {
  return studyPunchInView({ upTitle: '本次目标', upDes: targetName })
}

export function studyPunchInFlagName(flagName: string | null | undefined): VNode {
  return studyPunchInView({ upTitle: '挑战flag', upDes: flagName })
}

export function studyDisciplineFlagName(groupName: string | null | undefined): VNode {
  return studyPunchInView({ upTitle: '自律团', upDes: groupName })
}

/** Days kept up; an unknown count reads as the first day. */
export function studyPunchInTaskDay(days?: number | null): VNode {
  const text = typeof days === 'number' && Number.isFinite(days) ? String(Math.trunc(days)) : '1'
  return studyPunchInView({ downTitle: '已坚持打卡', downDes1: text, downDes2: '天' })
}

/** Days as the caller words them, for instance "3/21". */
export function studyDisciplineFlagDay(daysText: string | null | undefined): VNode {
  return studyPunchInView({ downTitle: '已坚持打卡', downDes1: daysText, downDes2: '天' })
}

/** Whole minutes of focus (the remainder of a minute dropped). */
export function studyPunchInTargetDuration(seconds: number | null | undefined): VNode {
  const minutes = typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds / 60) : 0
  return studyPunchInView({ downTitle: '专注时长', downDes1: String(minutes), downDes2: '分钟' })
}
