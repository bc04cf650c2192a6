/*
 * Drives the barrage launcher tick by tick on small lists and checks which flags it launches, at
 * what speed and in which lane, including on a return after a pause.
 */
import { describe, expect, it } from 'vitest'
import { StudyFlagModel } from '@/domain/flag/study_flag_model'
import { barrageLaneCount, StudyFlagBarrageLauncher } from './study_flag_barrage_launcher'

/**
 * Ids start at 1, and the second flag is finished (status 2) whatever status is asked for.
 */
function flags(n: number, status = 1): StudyFlagModel[] {
  return Array.from({ length: n }, (_, i) => StudyFlagModel.fromJson({ id: i + 1, flagStatus: i === 1 ? 2 : status }))
}

function ticks(launcher: StudyFlagBarrageLauncher, list: StudyFlagModel[], n: number): (number | undefined)[][] {
  return Array.from({ length: n }, () => launcher.tick(list).map((l) => l.flag.id))
}

describe('the square barrage’s ticks', () => {
  it('3 flags: 1, 2, 3, 13 quiet ticks, then flag 1 again in its own lane', () => {
    const list = flags(3)
    const launcher = new StudyFlagBarrageLauncher(8, 375, () => 0.5)
    const first = ticks(launcher, list, 3)
    const laneOf1 = list[0]?.barrageY
    const quiet = ticks(launcher, list, 13)
    // Three launches leave the cursor at 3; ticks stay quiet while it runs from 3 to 15, which is
    // 13 of them, and at 16 it returns to 0.
    expect([first, quiet.every((t) => t.length === 0), ticks(launcher, list, 1)]).toEqual([[[1], [2], [3]], true, [[1]]])
    expect(list[0]?.barrageY).toBe(laneOf1)
    expect(new Set(list.map((f) => f.barrageY)).size).toBe(3)
  })

  it('a finished flag crosses at 60 a second, a running one at 40', () => {
    const launcher = new StudyFlagBarrageLauncher(8, 375)
    const list = flags(2)
    expect([launcher.tick(list)[0]?.speed, launcher.tick(list)[0]?.speed]).toEqual([-40, -60])
  })

  it.each([
    ['13 s away bursts lanes − 3 flags ending before the next one', 13_000, 8, [2, 3, 4, 5, 6]],
    ['12 s away launches the next flag alone', 12_000, 8, [7]],
    ['3 lanes: a burst launches nothing and moves the cursor on', 60_000, 3, []],
  ])('%s', (_case, away, lanes, launched) => {
    const list = flags(20)
    const launcher = new StudyFlagBarrageLauncher(lanes, 375, () => 0.3)
    ticks(launcher, list, 6)
    // Six ticks leave the cursor at 6. A burst with 8 lanes steps back 8 - 3 = 5 to index 1 and
    // launches ids 2 to 6; with 3 lanes the step is 0. Either way the cursor ends at 7.
    launcher.paused(1_000)
    launcher.resumed(1_000 + away)
    expect(launcher.tick(list).map((l) => l.flag.id)).toEqual(launched)
    expect(launcher.cursor).toBe(7)
  })

  it('a burst is decided once: the ticks after it are ordinary ones', () => {
    const list = flags(20)
    const launcher = new StudyFlagBarrageLauncher(8, 375, () => 0.3)
    ticks(launcher, list, 10)
    launcher.paused(0)
    launcher.resumed(20_000)
    expect([launcher.tick(list).length, launcher.tick(list).length, launcher.tick(list).length]).toEqual([5, 1, 1])
  })

  it('the stage height gives its lanes', () => {
    // 520 / 65 is 8, less one is 7; 129 holds one whole lane, which leaves 0.
    expect([barrageLaneCount(520), barrageLaneCount(129), barrageLaneCount(130)]).toEqual([7, 0, 1])
  })
})
