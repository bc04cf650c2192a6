import { markRaw, type Component } from 'vue'
import type { StudyNavigator } from '@/router/navigator'

/** How long the page takes to fade in; the outlet's "fade" opening draws it. */
export const studyFadeRouterMs = 100

/** A route that fades its page in over 100 ms instead of sliding it (a picture or video preview). */
export class StudyFadeRouter {
  readonly page: Component

  constructor(
    page: Component,
    readonly props: Record<string, unknown> = {},
    readonly name = 'StudyFadeRouter',
  ) {
    this.page = markRaw(page)
  }

  /** Pushes the page; settles with the result it is closed with. */
  push<T = unknown>(navigator: StudyNavigator): Promise<T | undefined> {
    return navigator.pushPage<T>(this.page, { props: this.props, opening: 'fade', name: this.name })
  }
}
