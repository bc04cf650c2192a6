// @vitest-environment node
// The demo world's day is the day its state was first made: a suite that crosses midnight in
// Beijing reads one world throughout, also after a reload.
import { afterEach, expect, it, vi } from 'vitest'
import { persistStateIn, resetState, saveState, type StateStorage } from '../core/state'
import { flagArea } from './flag'
import { focusOfDay, recordFocus } from './focus_record'
import { dayText, demoFlagId, demoPlanIds, planArea, todayNumber, worldOf } from './plan_world'

class MemoryStorage implements StateStorage {
  items = new Map<string, string>()
  getItem = (key: string): string | null => this.items.get(key) ?? null
  setItem = (key: string, value: string): void => void this.items.set(key, value)
  removeItem = (key: string): void => void this.items.delete(key)
}

const beijing = (text: string): number => Date.parse(`${text}+08:00`)
const newUser = 100_001

afterEach(() => {
  vi.useRealTimers()
  resetState()
  persistStateIn(null)
})

it('a world made at 23:59:50 keeps its day past midnight: areas first read after it, and a reload, agree with what was done before it', () => {
  vi.useFakeTimers({ toFake: ['Date'], now: beijing('2026-12-28T23:59:50') })
  const storage = new MemoryStorage()
  persistStateIn(storage)
  worldOf(newUser)
  recordFocus(newUser, '背单词', 60)
  const madeOn = todayNumber()
  expect(dayText(madeOn)).toBe('2026-12-28')

  vi.setSystemTime(beijing('2026-12-29T00:00:20'))
  // The flags are first read after midnight, and still start on the plans' days.
  const flagPlan = planArea.get().worlds['10001'].plans.find((p) => p.planId === demoPlanIds.flag)
  expect(flagArea.get().flags[String(demoFlagId)].startTime).toBe(dayText(flagPlan!.startDay))
  expect([todayNumber(), focusOfDay(newUser, todayNumber()).seconds]).toEqual([madeOn, 60])

  // A reload after midnight finds the world it left.
  saveState()
  persistStateIn(storage)
  expect([todayNumber(), focusOfDay(newUser, todayNumber()).seconds, planArea.get().today]).toEqual([madeOn, 60, madeOn])

  // A world made anew takes the day of its making.
  resetState()
  worldOf(newUser)
  expect([dayText(todayNumber()), focusOfDay(newUser, todayNumber()).seconds]).toEqual(['2026-12-29', 0])
})
