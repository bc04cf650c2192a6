import { whenLaunchSettled } from '@/pages/launch/study_launch_process'

/**
 * Settles once the first page is in the document and a frame has been drawn with it: what waits for the first screen (the log's SQLite engine) starts then.
 */
export function whenFirstPageDrawn(root: ParentNode = document): Promise<void> {
  // the route's own element is there before a lazy page inside it has drawn anything
  const selector = '[data-route] > *'
  return whenLaunchSettled().then(
    () =>
      new Promise<void>((resolve) => {
        // the frame after the one that draws it: that one has been painted
        const drawn = () => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))
        if (root.querySelector(selector)) return drawn()
        const observer = new MutationObserver(() => {
          if (!root.querySelector(selector)) return
          observer.disconnect()
          drawn()
        })
        observer.observe(root, { childList: true, subtree: true })
      }),
  )
}
