import type { Component } from 'vue'

// The plan members page follows users through the circle helpers, so the helpers cannot import
// it back: the app hands them its loader.

export type JoinPlanMemberListPageLoader = () => Promise<{ default: Component }>

declare module '@/framework/app_hooks' {
  interface AppHookTypes {
    /** Loads the in-progress member list of a plan. */
    joinPlanMemberListPage: JoinPlanMemberListPageLoader
  }
}
