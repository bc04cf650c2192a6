import { computed, type ComputedRef } from 'vue'

/** The detail's models are plain objects: a view reads them again each time the page's revision moves. */
export function readOnRevision<T>(revision: () => number, read: () => T): ComputedRef<T> {
  return computed(() => {
    void revision()
    return read()
  })
}

/** Three tiles across the page, which is at most 430 wide. */
export const detailTileWidth = (): number => Math.floor((Math.min(window.innerWidth, 430) - 48) / 3)
