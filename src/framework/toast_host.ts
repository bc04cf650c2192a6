import { shallowRef, type ShallowRef } from 'vue'

export interface ToastItem {
  readonly id: number
  readonly text: string
}

/**
 * The toast overlay of the root app object: centred texts that fade in and out in 250 ms and
 * let touches through; several can show at once, a later one over the earlier ones.
 */
export class ToastHost {
  private static _instance: ToastHost | null = null
  static get instance(): ToastHost {
    return (ToastHost._instance ??= new ToastHost())
  }

  private constructor() {}

  static readonly animationMs = 250
  static readonly defaultDurationMs = 2300

  readonly toasts: ShallowRef<readonly ToastItem[]> = shallowRef([])
  private nextId = 1
  /** The hushes not yet lifted; each lifts only itself, so a stale one lifts nothing else. */
  private readonly hushes = new Set<symbol>()

  /** Shows a text for `durationMs`; returns a function that removes it early. */
  show(text: string, durationMs = ToastHost.defaultDurationMs): () => void {
    if (this.hushes.size > 0) return () => {}
    const item: ToastItem = { id: this.nextId++, text }
    this.toasts.value = [...this.toasts.value, item]
    const timer = setTimeout(() => this.dismiss(item.id), durationMs)
    return () => {
      clearTimeout(timer)
      this.dismiss(item.id)
    }
  }

  dismiss(id: number): void {
    if (this.toasts.value.some((t) => t.id === id)) this.toasts.value = this.toasts.value.filter((t) => t.id !== id)
  }

  clear(): void {
    this.toasts.value = []
  }

  /**
   * Clears the toasts and shows none until the returned function is called: while an alert says
   * why everything stopped, the pages' own word on the same reply would only cover it.
   */
  hush(): () => void {
    const hush = Symbol('hush')
    this.hushes.add(hush)
    this.clear()
    return () => void this.hushes.delete(hush)
  }

  resetForTests(): void {
    this.hushes.clear()
    this.clear()
  }
}
