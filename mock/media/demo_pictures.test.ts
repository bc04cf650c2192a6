// @vitest-environment node
import { createHash } from 'node:crypto'
import { readFileSync, statSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { accountArea } from '../handlers/account'
import { demoCircles } from '../handlers/circles'
import { demoAuthorMembers, demoFlagOwners, demoRoster } from '../handlers/demo_roster'
import { planCardJson, recommendedPlans } from '../handlers/plan_catalogue'
import { demoRecommendedPlans } from '../handlers/plan'
import { planArea } from '../handlers/plan_world'
import { studyRoomArea } from '../handlers/study_room'
import { studyRoomMemberProfile, studyRoomMembers } from '../handlers/study_room_members'
import {
  demoCircleIcon,
  demoCircleIconCount,
  demoFace,
  demoFaceCount,
  demoPlanCover,
  demoPlanCoverCount,
  demoPostPicture,
  demoPostPictureCount,
  demoRoomCover,
  demoRoomCoverCount,
} from './demo_pictures'

// The seeded world wears the demo's drawn pictures: bitmaps (list rows draw no SVG), small,
// and each seeded plan, student, circle and room its own.

const isBitmap = (url: string) => /\.png(\?|$)/.test(url)

// A demo address is the empty string when its file is missing, so the bitmap checks below catch a
// lost picture as well as one of the wrong kind.
describe('the demo pictures', () => {
  it.each([
    ['faces', demoFace, demoFaceCount],
    ['plan covers', demoPlanCover, demoPlanCoverCount],
    ['circle icons', demoCircleIcon, demoCircleIconCount],
    ['room covers', demoRoomCover, demoRoomCoverCount],
    ['post pictures', demoPostPicture, demoPostPictureCount],
  ])('the %s are files of this folder, each under 10 kB', (_set, urlOf, count) => {
    // The indexes run from 0 to count - 1 and the file names from 1, so 48 faces cover face_1 to
    // face_48; index 48 would wrap round to face_1 and test it twice.
    for (let i = 0; i < count; i++) {
      const url = urlOf(i)
      expect(isBitmap(url), url).toBe(true)
      // The query is cut off before the name is taken: '/mock/media/face_1.png?x' has its last
      // slash at 11, and slicing from 12 leaves 'face_1.png'. The slash is looked up in the uncut
      // address, which works as long as the query holds none.
      const file = fileURLToPath(new URL(`./${url.replace(/\?.*$/, '').slice(url.lastIndexOf('/') + 1)}`, import.meta.url))
      // The limit is strict and counts 1000 bytes to the kB: a file of 9999 bytes passes, one of
      // 10000 does not.
      expect(statSync(file).size, file).toBeLessThan(10_000)
    }
  })

  it.each([
    ['faces', demoFace, demoFaceCount],
    ['plan covers', demoPlanCover, demoPlanCoverCount],
    ['circle icons', demoCircleIcon, demoCircleIconCount],
    ['room covers', demoRoomCover, demoRoomCoverCount],
    ['post pictures', demoPostPicture, demoPostPictureCount],
  ])('the %s differ from each other to the byte, so two names never wear one picture', (_set, urlOf, count) => {
    // The hash serves only to compare whole files cheaply. It sees bytes, not looks, so the same
    // drawing encoded in two ways counts as two pictures.
    const digest = (i: number) => {
      const url = urlOf(i)
      const file = fileURLToPath(new URL(`./${url.replace(/\?.*$/, '').slice(url.lastIndexOf('/') + 1)}`, import.meta.url))
      return createHash('sha1').update(readFileSync(file)).digest('hex')
    }
    const seen = new Map<string, number>()
    const twins: string[] = []
    for (let i = 0; i < count; i++) {
      const d = digest(i)
      // Indexes are turned back into file numbers: if index 4 repeats index 0, the entry reads "1
      // = 5". The first holder stays in the map, so a third copy is reported against it too.
      if (seen.has(d)) twins.push(`${seen.get(d)! + 1} = ${i + 1}`)
      else seen.set(d, i)
    }
    expect(twins).toEqual([])
  })

  // The lists are functions, so the seeded state is read when a test runs and not while this table
  // is built. Find tab plans stop at the cover count, since a 25th cover out of 24 must repeat.
  it.each([
    ['recommended plans', () => demoRecommendedPlans().map((p) => String(p.headUrl))],
    [
      'find tab plans on its first pages',
      () =>
        recommendedPlans()
          .map(planCardJson)
          .slice(0, demoPlanCoverCount)
          .map((p) => String(p.planImg)),
    ],
    [
      "小明同学's plans",
      () =>
        planArea
          .get()
          .worlds['10001'].plans.filter((p) => !p.onlyDays)
          .map((p) => p.headUrl),
    ],
    ['circles of the circle pages', () => demoCircles.filter((c) => c.id < 600 || c.id > 800).map((c) => c.picture)],
    ['study rooms', () => studyRoomArea.get().rooms.map((r) => r.coverUrl)],
    ['post authors', () => demoAuthorMembers.map((m) => m.headUrl)],
    [
      'room members and 学习搭子小红',
      () => [
        ...studyRoomMembers.map((m) => (studyRoomMemberProfile(m.id) as { user: { headUrl: string } }).user.headUrl),
        accountArea.get().users['10002'].user.headUrl,
      ],
    ],
  ])('the %s each have a picture of their own', (_what, urls) => {
    const list = urls()
    // An empty or single-entry list would pass the uniqueness check without proving anything.
    expect(list.length).toBeGreaterThan(1)
    expect(list.filter((url) => !isBitmap(url))).toEqual([])
    // This compares addresses only; that two addresses of one set also mean two pictures rests on
    // the byte comparison above.
    expect(new Set(list).size).toBe(list.length)
  })

  // Repeats are allowed here. These lists include the plans past the first 24 and the circles
  // numbered 600 to 800, which the uniqueness test leaves out.
  it("the plan members, the flag owners, the find tab's plans and further circles all wear drawn pictures", () => {
    expect([...demoRoster, ...demoFlagOwners].map((m) => m.headUrl).filter((url) => !isBitmap(url))).toEqual([])
    expect(demoCircles.map((c) => c.picture).filter((url) => !isBitmap(url))).toEqual([])
    // A card without one of the two fields gives the text 'undefined', which is no bitmap address
    // and so shows up in the list.
    expect(
      recommendedPlans()
        .map(planCardJson)
        .flatMap((p) => [String(p.planImg), String(p.headUrl)])
        .filter((url) => !isBitmap(url)),
    ).toEqual([])
  })
})
