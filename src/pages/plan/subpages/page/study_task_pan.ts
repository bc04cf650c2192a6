/** Width of a picture drawn at the screen's height: screen height × picture width ÷ picture height. */
export function panWidth(screenWidth: number, screenHeight: number, pictureWidth: number, pictureHeight: number): number {
  return pictureWidth > 0 && pictureHeight > 0 ? (screenHeight * pictureWidth) / pictureHeight : screenWidth
}

/** One pan there and back: about 3 px a second each way, a second's rest at each end. */
export function panKeyframes(overflow: number): { frames: Keyframe[]; durationMs: number } | null {
  if (overflow <= 0) return null
  const one = Math.max(1, Math.trunc(overflow / 3)) * 1000
  const total = 2 * one + 2000
  const at = (ms: number) => ms / total
  const moved = `translateX(${-overflow}px)`
  return {
    durationMs: total,
    frames: [
      { transform: 'translateX(0)', offset: 0 },
      { transform: moved, offset: at(one) },
      { transform: moved, offset: at(one + 1000) },
      { transform: 'translateX(0)', offset: at(2 * one + 1000) },
      { transform: 'translateX(0)', offset: 1 },
    ],
  }
}
