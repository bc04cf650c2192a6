import { inject, provide, shallowRef, type InjectionKey, type ShallowRef } from 'vue'

/**
 * Which tab of a strip is selected. The page listens to it and keeps its own observable
 * selected index, from which the labels redraw.
 */
export class StudyTabController {
  readonly index: ShallowRef<number>
  private readonly listeners: ((index: number) => void)[] = []

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.index = shallowRef(this.clamp(initialIndex))
  }

  animateTo(index: number): void {
    const next = this.clamp(index)
    if (next === this.index.value) return
    this.index.value = next
    for (const listener of [...this.listeners]) listener(next)
  }

  addListener(listener: (index: number) => void): () => void {
    this.listeners.push(listener)
    return () => {
      const at = this.listeners.indexOf(listener)
      if (at >= 0) this.listeners.splice(at, 1)
    }
  }

  private clamp(index: number): number {
    if (!Number.isInteger(index) || this.length <= 0) return 0
    return Math.min(this.length - 1, Math.max(0, index))
  }
}

/** What a tab bar tells the labels inside it. */
export interface StudyTabBarContext {
  tap(index: number): void
  /** Labels hand over their element, so the bar can place its indicator under them. */
  register(index: number, element: HTMLElement | null): void
  /** Padding the bar gives every label, left and right, in logical pixels. */
  labelInset: { left: number; right: number }
  /** Labels of a fixed strip share its width. */
  fixed: boolean
}

const TAB_BAR: InjectionKey<StudyTabBarContext> = Symbol('study-tab-bar')

export function provideTabBar(context: StudyTabBarContext): void {
  provide(TAB_BAR, context)
}

export function useTabBar(): StudyTabBarContext | null {
  return inject(TAB_BAR, null)
}
