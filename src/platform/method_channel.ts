/** One call over a native method channel: a method name and its argument map. */
export interface MethodCall {
  readonly method: string
  readonly arguments?: Readonly<Record<string, unknown>>
}

/** The app side of a native method channel. A call fails when the native side fails or has no handler. */
export interface MethodChannel {
  readonly name: string
  invokeMethod<T = unknown>(method: string, args?: Record<string, unknown>): Promise<T | undefined>
}

/** Keeps the calls a channel was sent, at most `limit` of them (the oldest go first). */
export class MethodCallLog {
  private readonly list: MethodCall[] = []

  constructor(private readonly limit = 500) {}

  add(method: string, args?: Record<string, unknown>): void {
    const copy = args === undefined ? undefined : Object.freeze({ ...args })
    this.list.push(Object.freeze(copy === undefined ? { method } : { method, arguments: copy }))
    if (this.list.length > this.limit) this.list.splice(0, this.list.length - this.limit)
  }

  get calls(): readonly MethodCall[] {
    return [...this.list]
  }

  clear(): void {
    this.list.length = 0
  }
}
