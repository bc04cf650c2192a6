import { onUnmounted } from 'vue'
import { useNavigator, useStackEntry } from './page_context'

/**
 * Makes a layer the calling component draws over its page or sheet (an input bar) the first thing
 * the back key closes, for as long as the component is mounted: back runs `close` and keeps the
 * entry.
 */
export function useBackKeyLayer(close: () => void): void {
  const entry = useStackEntry()
  const navigator = useNavigator()
  if (!entry || !navigator) return
  const remove = navigator.setBackKeyGuard(
    entry.id,
    () => {
      close()
      return false
    },
    () => true,
  )
  onUnmounted(remove)
}
