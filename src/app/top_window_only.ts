/**
 * Whether this window sits inside a frame. A page that frames the app on its own origin can reach
 * the app's window, its test hooks and the stored keys through `top` or `parent`; reading `top`
 * never throws, whoever the ancestors are.
 */
export function isFramed(win: Pick<Window, 'top' | 'self'>): boolean {
  return win.top !== win.self
}

/** Thrown by the entry's first module in a frame, so that no other module of the app runs. */
export class FramedStartError extends Error {
  constructor() {
    super('the app does not start inside a frame')
    this.name = 'FramedStartError'
  }
}

// Imported first by the entry: an error here stops the evaluation of every module after it, so
// in a frame no store is opened and nothing is drawn.
if (isFramed(window)) throw new FramedStartError()
