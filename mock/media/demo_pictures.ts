import { demoMediaOnWebHost, demoMediaUrl } from './demo_media'

// The demo's drawn pictures (scripts/make_demo_pictures.mjs writes them here), by what they are
// for: a face for each seeded student, a cover for each seeded plan and study room, an icon for
// each circle, a small scene for each picture of a seeded post. Bitmaps, as every picture of a list row is.

export const demoFaceCount = 48
export const demoPlanCoverCount = 24
export const demoCircleIconCount = 12
export const demoRoomCoverCount = 4
export const demoPostPictureCount = 9

const cycle = (n: number, count: number) => (((n % count) + count) % count) + 1

/** The n-th face (from 0, round the set). */
export function demoFace(n: number): string {
  return demoMediaUrl(`face_${cycle(n, demoFaceCount)}.png`)
}

/** Whom the n-th face shows: long hair or a bun are drawn for girls (2), the short cuts for boys (1). */
export function demoFaceGender(n: number): 1 | 2 {
  const cut = Math.floor((cycle(n, demoFaceCount) - 1) / 8) % 5
  return cut === 2 || cut === 3 ? 2 : 1
}

/** The gender a face picture of the set shows, by its address; null for any other picture. */
export function genderOfFace(url: string): 1 | 2 | null {
  for (let n = 0; n < demoFaceCount; n++) if (demoFace(n) === url) return demoFaceGender(n)
  return null
}

/** The n-th plan cover (from 0, round the set). */
export function demoPlanCover(n: number): string {
  return demoMediaUrl(`plan_cover_${cycle(n, demoPlanCoverCount)}.png`)
}

/** The n-th plan cover at the plan home's size (3 : 2, twice 375 wide): the same picture as the card's. */
export function demoPlanBanner(n: number): string {
  return demoMediaUrl(`plan_banner_${cycle(n, demoPlanCoverCount)}.png`)
}

/** The n-th circle icon (from 0, round the set). */
export function demoCircleIcon(n: number): string {
  return demoMediaUrl(`circle_icon_${cycle(n, demoCircleIconCount)}.png`)
}

/** The n-th study room cover (from 0, round the set). */
export function demoRoomCover(n: number): string {
  return demoMediaUrl(`room_cover_${cycle(n, demoRoomCoverCount)}.png`)
}

/** The n-th room cover at the web host's address: a room is shared as a chat card, which shows pictures of a secure host only. */
export function demoRoomCoverAtWebHost(n: number): string {
  return demoMediaOnWebHost(`room_cover_${cycle(n, demoRoomCoverCount)}.png`)
}

/** The n-th picture of a seeded post (from 0, round the set). */
export function demoPostPicture(n: number): string {
  return demoMediaUrl(`post_picture_${cycle(n, demoPostPictureCount)}.png`)
}
