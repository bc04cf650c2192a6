// What the demo back-end has taken on and not yet finished: replies being made or held back, and
// writes it acts on after the caller was told nothing. A test waits for none to be left.
let open = 0

/** Work under way now. */
export function openWork(): number {
  return open
}

/** Runs one piece of the server's work, counted as open until it has ended, however it ends. */
export async function working<T>(work: () => Promise<T>): Promise<T> {
  open += 1
  try {
    return await work()
  } finally {
    open -= 1
  }
}
