import { MethodCallLog } from '../method_channel'
import { nativeToastChannelName, type NativeToastChannel } from './types'

/** Shows a text for `durationMs` and returns a function that removes it. */
export type ToastPresenter = (text: string, durationMs: number) => () => void

const shortToastMs = 2000
/** A progress toast stays until it is dismissed; this only bounds a forgotten one. */
const progressToastMs = 60_000

/** In a browser the native toast is drawn by the app's own toast overlay. */
export class WebNativeToastChannel implements NativeToastChannel {
  readonly name = nativeToastChannelName
  private readonly log = new MethodCallLog()
  private dismissCurrent: (() => void) | null = null

  constructor(private readonly present: () => Promise<ToastPresenter>) {}

  get calls() {
    return this.log.calls
  }

  async invokeMethod<T = unknown>(method: string, args?: Record<string, unknown>): Promise<T | undefined> {
    this.log.add(method, args)
    const message = typeof args?.message === 'string' ? args.message : ''
    switch (method) {
      case 'showTextToast':
        this.dismiss()
        this.dismissCurrent = (await this.present())(message, shortToastMs)
        return undefined
      case 'showProgressTextToast':
        this.dismiss()
        this.dismissCurrent = (await this.present())(message, progressToastMs)
        return undefined
      case 'dismissToast':
        this.dismiss()
        return undefined
      default:
        throw new Error(`no handler for ${method} on ${this.name}`)
    }
  }

  private dismiss(): void {
    this.dismissCurrent?.()
    this.dismissCurrent = null
  }
}
