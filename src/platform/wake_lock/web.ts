import type { WakeLock } from './types'
import { log } from '@/framework/log'

interface SentinelLike {
  readonly released: boolean
  release(): Promise<void>
  addEventListener(type: 'release', listener: () => void): void
}

interface WakeLockApi {
  request(type: 'screen'): Promise<SentinelLike>
}

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so it is
 * asked for again when the page comes back while the app still wants it. Where the API is
 * missing or refuses, the screen simply follows its own settings.
 */
export class WebWakeLock implements WakeLock {
  private wanted = false
  private sentinel: SentinelLike | null = null
  private pending: Promise<void> | null = null
  private listening = false

  constructor(
    private readonly api: WakeLockApi | undefined = typeof navigator === 'undefined'
      ? undefined
      : (navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock,
    private readonly doc: Document | undefined = typeof document === 'undefined' ? undefined : document,
  ) {}

  async enable(): Promise<void> {
    this.wanted = true
    this.listen()
    await this.acquire()
  }

  async disable(): Promise<void> {
    this.wanted = false
    // A request still on its way is released as soon as it lands.
    await this.pending
    const sentinel = this.sentinel
    this.sentinel = null
    if (sentinel && !sentinel.released) {
      try {
        await sentinel.release()
      } catch {
        // already gone
      }
    }
  }

  isEnabled(): boolean {
    return this.wanted
  }

  private acquire(): Promise<void> {
    if (!this.api || (this.sentinel && !this.sentinel.released)) return Promise.resolve()
    if (this.doc && this.doc.visibilityState !== 'visible') return Promise.resolve()
    this.pending ??= this.request().finally(() => {
      this.pending = null
    })
    return this.pending
  }

  private async request(): Promise<void> {
    try {
      const sentinel = await this.api!.request('screen')
      if (!this.wanted) {
        await sentinel.release().catch(() => undefined)
        return
      }
      this.sentinel = sentinel
      sentinel.addEventListener('release', () => {
        if (this.sentinel === sentinel) this.sentinel = null
      })
    } catch (error) {
      // Refused (low battery, no user activation, not allowed): nothing to hold.
      log.warn('screen wake lock refused', error)
    }
  }

  private listen(): void {
    if (this.listening || !this.doc) return
    this.listening = true
    this.doc.addEventListener('visibilitychange', () => {
      if (this.wanted && this.doc?.visibilityState === 'visible') void this.acquire()
    })
  }
}
