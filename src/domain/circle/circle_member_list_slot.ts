import type { Component } from 'vue'

// The plan members page follows users through the circle helpers, so the helpers cannot import
// it back: the app's entry hands them its loader.

export type JoinPlanMemberListPageLoader = () => Promise<{ default: Component }>

let loader: JoinPlanMemberListPageLoader | null = null

export function setJoinPlanMemberListPageLoader(next: JoinPlanMemberListPageLoader | null): void {
  loader = next
}

export function joinPlanMemberListPageLoader(): JoinPlanMemberListPageLoader | null {
  return loader
}
