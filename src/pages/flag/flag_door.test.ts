/*
 * Opens the punch-in page by flag id or group id against the demo server and checks what the
 * caller gets back. The opening promise stays pending while the page is open, so the tests start
 * it, close the page with a result through a helper, and only then await the answer. Where the
 * fetch gives nothing usable, the answer is false at once, with a toast and no page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { demoFlagGroupId, demoFlagId } from '@mock/handlers/plan_world'
import { useDemoServer } from '@mock/node'
import { signedInOnFakes } from '@kit/sign_in'
import { toastTexts } from '@kit/toasts'
import { StudyNavigator } from '@/router/navigator'
import { openFlagPunchIn, openGroupPunchIn, punchInUnavailableToast } from './flag_door'
import { settled } from '@kit/settled'

const demo = useDemoServer()
const nav = StudyNavigator.instance
const FLAG = '/flag/v1/getFlag'
const GROUP = '/flaggroup/v1/getFlagGroup'

beforeEach(() => {
  signedInOnFakes()
  demo.clearRecorded()
})

afterEach(() => {
  // Closes from the top down over a copy, since closing changes the list being walked.
  for (const entry of [...nav.entries.value].reverse()) entry.close()
})

/** Waits for the punch-in page and closes it with the given result. */
async function closePunchIn(result: unknown): Promise<Record<string, unknown>> {
  await settled()
  const page = nav.topPage
  expect(page?.name).toBe('/flag_punchIn')
  // This result is what the pending open receives: true becomes true, and undefined, a page left
  // without punching in, becomes false.
  page?.close(result)
  return page?.arguments as Record<string, unknown>
}

describe('the punch-in page opened by id', () => {
  it.each([
    ['a flag, punched in', () => openFlagPunchIn(demoFlagId), FLAG, true, true, { id: demoFlagId, shareMode: false }],
    ['a flag, left without punching in', () => openFlagPunchIn(demoFlagId), FLAG, undefined, false, { id: demoFlagId, shareMode: false }],
    ['a group, punched in', () => openGroupPunchIn(demoFlagGroupId), GROUP, true, true, { flagGroupId: demoFlagGroupId, share: false }],
  ])('%s: fetches it once and opens the page as a punch-in', async (_, open, path, closedWith, answer, shown) => {
    // Not awaited yet: it settles once the helper has closed the page.
    const opened = open()
    expect(await closePunchIn(closedWith)).toMatchObject(shown)
    expect([await opened, demo.recorded(path).length]).toEqual([answer, 1])
  })

  it.each([
    ['a flag the server refuses', () => openFlagPunchIn(demoFlagId), FLAG, { errorCode: 3004001, errorMsg: '挑战不存在' }, '挑战不存在'],
    ['a group whose reply is not an object', () => openGroupPunchIn(demoFlagGroupId), GROUP, { data: { flagGroup: 'none' } }, punchInUnavailableToast],
    ['a flag with a missing record', () => openFlagPunchIn(demoFlagId), FLAG, { data: {} }, punchInUnavailableToast],
  ])('%s: says so and opens nothing', async (_, open, path, script, toast) => {
    demo.script(path, { ...script, times: 1 })
    expect(await open()).toBe(false)
    // The toast is the server's own message when it gave one, else the general text.
    expect([toastTexts().at(-1), nav.entries.value.length]).toEqual([toast, 0])
  })
})
