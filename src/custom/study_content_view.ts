import { isVNode, markRaw, type Component, type VNode } from 'vue'

/** A view a caller hands to a shared view: a built node or a component; absent draws nothing. */
export type StudyContentView = VNode | Component | null | undefined

/** The view as something `<component :is>` draws; null when absent. */
export function studyContentComponent(view: StudyContentView): Component | null {
  if (view === null || view === undefined) return null
  if (isVNode(view)) return markRaw(() => view)
  return markRaw(view)
}
