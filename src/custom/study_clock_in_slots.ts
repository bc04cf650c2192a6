import { markRaw, type Component, type Ref, type VNode } from 'vue'
import type { StudyClockInResult, StudyClockInType } from '@/request/study_clock_in_request'
import type { StudyContentView } from './study_content_view'

/** The inputs of every clock-in page the dialog shows, the plan's own and the plain one. */
export interface StudyClockInPageProps {
  posterContent: VNode
  clockInType: StudyClockInType
  taskID?: number
  wakeUpType?: number
  clockinDayCountObs?: Ref<number> | null
  onCloseTap: () => void
  onSaveDone: (saved: boolean) => void
  onShareStart: (value: boolean) => void
  onClockedIn?: ((result: StudyClockInResult) => void) | null
}

/** What the clock-in poster view is built from. */
export type StudyClockInPosterBuilder = (
  avatarUrl: string,
  contentViewPunchInDays: StudyContentView,
  contentViewTask: StudyContentView,
  nickname: string,
  options: { clockInDateTime?: Date; contentViewSchedule?: StudyContentView },
) => VNode

// The clock-in page and poster that the plan installs at start-up. They live apart from the
// dialog itself so installing them costs the first screen nothing; empty, the dialog draws its
// plain ones.
let clockInPage: Component | null = null
let posterBuilder: StudyClockInPosterBuilder | null = null

/**
 * The clock-in page the dialog shows, taking `StudyClockInPageProps`. Null goes back to the plain
 * one.
 */
export function setStudyClockInPage(page: Component | null): void {
  clockInPage = page ? markRaw(page) : null
}

/** The poster the dialog's page shows; null goes back to the plain one. */
export function setStudyClockInPosterBuilder(builder: StudyClockInPosterBuilder | null): void {
  posterBuilder = builder
}

export function installedClockInPage(): Component | null {
  return clockInPage
}

export function installedClockInPosterBuilder(): StudyClockInPosterBuilder | null {
  return posterBuilder
}
