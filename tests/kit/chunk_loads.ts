// The chunks the app's code asks for with `import()` while a test runs, counted from the call
// until the module and everything it imports has been evaluated. The test set-up's transform
// (`chunk_loads_plugin.ts`) wraps each dynamic import of the app in `followedImport`.

let underWay = 0

/** Counts a chunk load as under way until it settles; hands back what it settles with. */
export function followedImport<T>(load: Promise<T>): Promise<T> {
  underWay += 1
  return load.finally(() => {
    underWay -= 1
  })
}

/** The chunk loads the app has started and that have not settled yet. */
export const chunkLoadsUnderWay = (): number => underWay
