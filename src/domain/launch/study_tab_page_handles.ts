import type { Component, Ref } from 'vue'

// What each tab's page hands the tab shell. Below both: the shell makes the tabs' pages, and each
// tab's page says here what the shell may ask of it.

/** What the shell draws for a tab: the component, given the handle as its `page` and these props. */
export interface StudyTabPageView {
  readonly component: Component
  readonly props?: Readonly<Record<string, unknown>>
}

/** The find tab's page. It sets `refresh` when it starts; the shell runs it when the tab is chosen. */
export interface StudyFindPageHandle extends StudyTabPageView {
  refresh: (() => void) | null
}

/** The plan tab's page, made once per shell with the shell's clock-in arguments. */
export interface StudyPlanPageHandle extends StudyTabPageView {
  readonly sleepClockin: boolean
  readonly wakeUpType: number
  /** Reloads the current day's plans. */
  uploadPlanPage(): void
  /** Whether the plan tab is the one on screen, told as the tab shown changes. */
  tabShown?(shown: boolean): void
  /** True once the tab's first screen is whole (its first day and goals answered, or failed). */
  readonly firstScreenWhole?: Readonly<Ref<boolean>>
}

/** The mine tab's page. */
export type StudyMinePageHandle = StudyTabPageView
