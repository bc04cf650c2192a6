/** The launch view that the page draws itself, before any script has run (see index.html). */
export const launchCoverId = 'launch-cover'

/** Takes the page's own launch view away; removing it twice does nothing. */
export function removeLaunchCover(doc: Document = document): void {
  doc.getElementById(launchCoverId)?.remove()
}

/**
 * The app's launch view takes the place of the page's own once its pictures are decoded and a
 * frame has drawn it, so the swap shows no frame without them.
 */
export function replaceLaunchCoverWith(view: HTMLElement): void {
  const doc = view.ownerDocument
  const images = [...view.querySelectorAll('img')]
  // The page's own view has drawn these very pictures: where they are in memory already, the
  // app's view is drawn whole in the frame that takes the page's away.
  if (images.every((img) => img.complete && img.naturalWidth > 0)) return removeLaunchCover(doc)
  const pictures = images.map((img) => img.decode().catch(() => undefined))
  void Promise.all(pictures).then(() => requestAnimationFrame(() => requestAnimationFrame(() => removeLaunchCover(doc))))
}
