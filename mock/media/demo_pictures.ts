import { demoMediaUrl } from './demo_media'

// The demo's drawn pictures (scripts/make_demo_pictures.mjs writes them here), by what they are
// for: a face for each seeded student, a cover for each seeded plan and study room, an icon for
// each circle. Bitmaps, as every picture of a list row is.

export const demoFaceCount = 48
export const demoPlanCoverCount = 24
export const demoCircleIconCount = 12
export const demoRoomCoverCount = 4

const cycle = (n: number, count: number) => (((n % count) + count) % count) + 1

/** The n-th face (from 0, round the set). */
export function demoFace(n: number): string {
  return demoMediaUrl(`face_${cycle(n, demoFaceCount)}.png`)
}

/** The n-th plan cover (from 0, round the set). */
export function demoPlanCover(n: number): string {
  return demoMediaUrl(`plan_cover_${cycle(n, demoPlanCoverCount)}.png`)
}

/** The n-th circle icon (from 0, round the set). */
export function demoCircleIcon(n: number): string {
  return demoMediaUrl(`circle_icon_${cycle(n, demoCircleIconCount)}.png`)
}

/** The n-th study room cover (from 0, round the set). */
export function demoRoomCover(n: number): string {
  return demoMediaUrl(`room_cover_${cycle(n, demoRoomCoverCount)}.png`)
}
