import { markRaw, type Component, type Ref } from 'vue'
import { obs, type Obs } from '@/framework/observable'
import { appHookOr } from '@/framework/app_hooks'
import StudyTabPlaceholderPage from './study_tab_placeholder_page.vue'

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

/** How each tab's page is made; a tab without its own page shows the placeholder. */
export interface StudyTabPageFactories {
  find(): StudyFindPageHandle
  plan(options: { sleepClockin: boolean; wakeUpType: number }): StudyPlanPageHandle
  mine(): StudyMinePageHandle
}

/** A plan tab stand-in: it counts the reloads it is asked for, so the road can be watched. */
export interface StudyPlanPlaceholderHandle extends StudyPlanPageHandle {
  readonly reloadCount: Obs<number>
}

const placeholder = markRaw(StudyTabPlaceholderPage)

function placeholderPages(): StudyTabPageFactories {
  return {
    find: () => ({ component: placeholder, props: { tab: 'find', title: '发现' }, refresh: null }),
    plan: ({ sleepClockin, wakeUpType }) => {
      const reloadCount = obs(0)
      const handle: StudyPlanPlaceholderHandle = {
        component: placeholder,
        props: { tab: 'plan', title: '计划', reloadCount },
        sleepClockin,
        wakeUpType,
        reloadCount,
        uploadPlanPage: () => {
          reloadCount.value++
        },
      }
      return handle
    },
    mine: () => ({ component: placeholder, props: { tab: 'mine', title: '我的' } }),
  }
}

declare module '@/framework/app_hooks' {
  interface AppHookTypes {
    /** The tabs' own pages; a tab left out shows the placeholder. */
    tabPages: Partial<StudyTabPageFactories>
  }
}

const placeholders = placeholderPages()

export function studyTabPages(): StudyTabPageFactories {
  return { ...placeholders, ...appHookOr('tabPages', {}) }
}
