/**
 * A load that runs once and keeps what it gave; a failed one is forgotten, so the next ask runs it
 * again. `value` is what it gave, null until then, for a caller that answers at once when it can.
 */
export class RetriedLoad<T> {
  value: T | null = null
  private loading: Promise<T> | null = null

  constructor(private readonly load: () => Promise<T>) {}

  get(): Promise<T> {
    return (this.loading ??= this.load().then(
      (value) => (this.value = value),
      (error: unknown) => {
        this.loading = null
        throw error
      },
    ))
  }
}
