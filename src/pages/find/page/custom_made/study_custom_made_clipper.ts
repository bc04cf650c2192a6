// The outline of the bot's speech bubbles.

export enum ClipperPosition {
  LeftTop = 'LeftTop',
}

/**
 * A bubble w × h: its body from x = 20 to the right edge, rounded by 8 on the right and at the
 * bottom left; the edge from (20, 20) back to (0, 0) is the pointer towards the avatar.
 */
export class TriangleClipper {
  constructor(readonly position: ClipperPosition = ClipperPosition.LeftTop) {}

  getClip(w: number, h: number): string {
    return `M0 0L${w - 8} 0Q${w} 0 ${w} 8L${w} ${h - 8}Q${w} ${h} ${w - 8} ${h}L28 ${h}Q20 ${h} 20 ${h - 8}L20 20Z`
  }
}
