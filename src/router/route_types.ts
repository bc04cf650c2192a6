import type { Component } from 'vue'

/**
 * How a route opens: the platform's slide ("default"), from the bottom ("up"), from the bottom
 * as a full-screen dialog ("up-dialog"), or from the bottom with the page below still visible
 * ("up-see-through"), or fading in over 100 ms ("fade").
 */
export type Opening = 'default' | 'up' | 'up-dialog' | 'up-see-through' | 'fade'

/** What a navigation call hands the page: one object of any kind, and text parameters. */
export interface NavigationInput {
  arguments?: unknown
  parameters?: Record<string, string>
}

/** What a route hook gets to know about the opening route. */
export interface RouteOpening {
  readonly entryId: number
  readonly name: string
  readonly arguments: unknown
  readonly parameters: Readonly<Record<string, string>>
}

/** What a route's loader hands back: the page. */
export interface LoadedRoute {
  readonly page: Component
}

interface RouteBase {
  /** Matched exactly, leading slash or not. */
  name: string
  opening?: Opening
  /** Runs each time the route opens, before its page is built (and before it is loaded). */
  beforeOpen?: (opening: RouteOpening) => void
}

/** A route whose page is already in memory (the launch page, pages a feature adds, tests). */
export interface EagerStudyRoute extends RouteBase {
  page: Component
  load?: never
}

/**
 * A route whose page loads on its first opening; until the chunk is there the entry is on the
 * stack, drawn empty.
 */
export interface LazyStudyRoute extends RouteBase {
  load: () => Promise<LoadedRoute>
  page?: never
}

export type StudyRoute = EagerStudyRoute | LazyStudyRoute

/** Where an overlay (dialog, sheet, busy indicator) sits on the screen. */
export type OverlayPlacement = 'center' | 'bottom' | 'top' | 'fill'

export interface OverlayOptions {
  /** A name for logs and tests, e.g. "alert" or "busy". */
  name: string
  component: Component
  props?: Record<string, unknown>
  placement?: OverlayPlacement
  /** A tap on the dimmed barrier closes it. Default true. */
  barrierDismissible?: boolean
  /** The back key closes it. Default true; when false the back key is swallowed while it shows. */
  backDismissible?: boolean
  /** The barrier's colour; default a 50 % black. */
  barrierColor?: string
  /** Blurs the page under the barrier by this many pixels, so nothing beneath reads as a control. */
  barrierBlur?: number
  /** Shown only after this delay; closed before then, it never shows. */
  delayMs?: number
  /** False: it appears at once, without its fade. Default true. */
  animated?: boolean
  /** The dialog's accessible name where it draws no title of its own (a title, when drawn, names it). */
  label?: string
}
