import type { Component } from 'vue'

/**
 * How a route opens: the platform's slide ("default"), from the bottom ("up"), from the bottom
 * as a full-screen dialog ("up-dialog"), or from the bottom with the page below still visible
 * ("up-see-through").
 */
export type Opening = 'default' | 'up' | 'up-dialog' | 'up-see-through'


/** What a navigation call hands the page: one object of any kind, and text parameters. */
export interface NavigationInput {
  arguments?: unknown
  parameters?: Record<string, string>
}

/** What a binding or a route hook gets to know about the opening route. */
export interface RouteOpening {
  readonly entryId: number
  readonly name: string
  readonly arguments: unknown
  readonly parameters: Readonly<Record<string, string>>
}

export interface StudyRoute {
  /** Matched exactly, leading slash or not. */
  name: string
  /** The page; wrap a loader in `lazyPage` so it lives in its own chunk. */
  page: Component
  opening?: Opening
  /** Registers the page's controllers as the route is entered; they are removed with the route. */
  binding?: (opening: RouteOpening) => void
  /** Runs each time the route opens, before its page is built. */
  beforeOpen?: (opening: RouteOpening) => void
}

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
  /** Shown only after this delay; closed before then, it never shows. */
  delayMs?: number
  /** False: it appears at once, without its fade. Default true. */
  animated?: boolean
}
