/**
 * Resolves once every picture is decoded, failed, or the cap has passed, so a view that waits
 * for it is drawn in one go rather than picture by picture. Without a DOM it resolves at once.
 */
export function whenImagesDecoded(sources: readonly string[], capMs = 1500): Promise<void> {
  if (typeof Image === 'undefined' || sources.length === 0) return Promise.resolve()
  const each = sources.map((src) => {
    const image = new Image()
    image.src = src
    return typeof image.decode === 'function' ? image.decode().catch(() => undefined) : Promise.resolve()
  })
  // A picture that never settles must not keep the view away for good.
  return Promise.race([Promise.all(each).then(() => undefined), new Promise<void>((resolve) => setTimeout(resolve, capMs))])
}
