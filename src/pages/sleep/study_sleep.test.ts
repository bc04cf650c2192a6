/*
 * Drives the sleep page through a real navigator outlet on a fake platform, where time moves when
 * a test advances the clock. A test first signs in with a chosen sleep status, then opens the
 * page, and from there ticks the clock or taps the get-up button. Results are read from four
 * places: the page text, the navigator's stack, the stored user info and the requests the demo
 * server recorded. The navigator is one shared instance, so its stack is reset before each test,
 * while the platform and the mounted app are made anew.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useDemoServer } from '@mock/node'
import { StudyAccount } from '@/account/study_account'
import { sleepPageBuilder } from '@/domain/launch/study_page_builders'
import type { StudyIMManager } from '@/services/im/study_im_manager'
import { configChannelMessage } from '@/services/im/study_im_native_channel'
import { type FakeClock, type FakeSystemChrome, type Platform } from '@/platform'
import { KavletStudyPages } from '@/app/kavlet_study_pages'
import { tabShellRouteName } from '@/router/route_names'
import { StudyNavigator } from '@/router/navigator'
import NavigatorOutlet from '@/router/NavigatorOutlet.vue'
import { utilsForDurationToString } from './study_sleep_view_model'
import { signInAs } from '@kit/sign_in'
import { freshApp } from '@kit/fresh_app'
import { settled } from '@kit/settled'

const demo = useDemoServer()
const CLOCK = '/plan/v1/clockAction'
const hourMs = 3_600_000
/**
 * 48 hours: 48 * 3,600,000. An age equal to this still keeps the mode on; one millisecond more
 * ends it.
 */
const maximumMs = 172_800_000
const navigator = StudyNavigator.instance
const TabShell = defineComponent({ setup: () => () => h('div', { 'data-test': 'tab-shell' }) })
let app: VueWrapper
let fake: Platform

/**
 * A function, because `fake` is replaced before each test and a clock captured once would belong
 * to an earlier platform.
 */
const clock = () => fake.clock as FakeClock
const stack = () => navigator.pages().map((p) => p.name)
const shown = () => app.find('[data-test="sleep-duration"]').text()
const clockInDialogs = () => app.findAll('[data-overlay="clock-in"]').length

/** Leaves the signed-in user with this sleep status, as a start-up would find it. */
function signIn(status: { sleeping: number; sleepStartTimestamp: number }): void {
  signInAs(10001, { user: { nickname: '小明同学' }, statusInfo: status })
}

async function openSleepPage(): Promise<void> {
  // The builder's result is not awaited; settling lets the navigation finish. The second settling,
  // after the page is found, is for work the page starts once it is shown.
  void sleepPageBuilder()
  await settled()
  expect(app.find('[data-test="sleep-page"]').exists()).toBe(true)
  await settled()
}

/** The sleep status as stored under "currentUserInfo". */
async function stored(): Promise<unknown> {
  // With nothing stored, the text falls back to an empty object and the result is undefined, so a
  // comparison fails clearly instead of the parse throwing.
  const text = await fake.preferences.getString('currentUserInfo')
  return (JSON.parse(text ?? '{}') as { statusInfo?: unknown }).statusInfo
}

async function tick(ms: number): Promise<void> {
  clock().advance(ms)
  await settled()
}

// Loaded with the file, outside any hook's time limit.
await Promise.all([import('./study_sleep_page.vue'), import('@/pages/plan/clock_in/plan_clock_in_page.vue')])

beforeAll(() => {
  navigator.addRoutes(KavletStudyPages.pages)
  // The stub stands in for the real tab shell, so these tests check which route was opened and
  // with what arguments, not what the tabs do with them.
  navigator.addRoutes([{ name: tabShellRouteName, page: TabShell }])
})

beforeEach(() => {
  fake = freshApp()
  void navigator.replaceAll('/notfound')
  app = mount(NavigatorOutlet, { props: { navigator }, attachTo: document.body })
})

afterEach(() => {
  app.unmount()
})

describe('the elapsed time', () => {
  // Hours don't wrap at 24 and have no upper cap here, part seconds are dropped (the extra 999 ms
  // vanish), and a negative span reads as zero.
  it.each([
    [0, '00:00:00'],
    [7 * hourMs + 5 * 60_000 + 9_000, '07:05:09'],
    [26 * hourMs, '26:00:00'],
    [120 * hourMs + 999, '120:00:00'],
    [-5_000, '00:00:00'],
  ])('%i ms reads %s', (ms, text) => {
    expect(utilsForDurationToString(1_000_000, 1_000_000 + ms)).toBe(text)
  })
})

describe('the sleep page', () => {
  it('opened with the mode off: stores the mode from now, shows the go-to-sleep clock-in once and counts from 0', async () => {
    signIn({ sleeping: 0, sleepStartTimestamp: 0 })
    // Read before opening: the exact match with the stored start relies on the fake clock standing
    // still while the page opens.
    const now = clock().nowMs()
    await openSleepPage()
    await expect(stored()).resolves.toEqual({ sleeping: 1, sleepStartTimestamp: now })
    await settled()
    expect(demo.recorded(CLOCK)).toHaveLength(1)
    expect(demo.recorded(CLOCK)[0].body).toMatchObject({ type: 2, taskId: 0, f: 0 })
    expect(shown()).toBe('00:00:00')
    await tick(3_000)
    expect(shown()).toBe('00:00:03')
    await settled()
    expect(clockInDialogs()).toBe(1)
    // Counted again after three seconds of ticking, to show that neither the ticks nor the dialog
    // send a second clock-in.
    expect(demo.recorded(CLOCK)).toHaveLength(1)
    // Light icons over the dark page.
    expect((fake.systemChrome as FakeSystemChrome).calls.map((c) => c.value)).toContainEqual(expect.objectContaining({ statusBarIconBrightness: 'light' }))
  })

  it('reopened with the mode on (after a restart): the time since the stored start at once, no clock-in, no dialog', async () => {
    signIn({ sleeping: 1, sleepStartTimestamp: clock().nowMs() - 26 * hourMs })
    await openSleepPage()
    expect(shown()).toBe('26:00:00')
    await tick(1_000)
    expect(shown()).toBe('26:00:01')
    await settled()
    expect(clockInDialogs()).toBe(0)
    expect(demo.recorded(CLOCK)).toHaveLength(0)
  })

  it.each([
    ['exactly 172800000 ms', maximumMs, ['/sleep'], 1],
    ['172800001 ms', maximumMs + 1, [tabShellRouteName], 0],
  ])('a tick at an age of %s', async (_label, ageAtTick, pages, sleeping) => {
    // Backdated so that the age is right after the one-second tick, not at opening. For the first
    // row the page opens at 172,799,000 ms and the tick brings it to exactly 172,800,000.
    signIn({ sleeping: 1, sleepStartTimestamp: clock().nowMs() + 1_000 - ageAtTick })
    await openSleepPage()
    await tick(1_000)
    expect(stack()).toEqual(pages)
    if (sleeping === 0) {
      // Ended by itself: the find tab, without a get-up due.
      expect(navigator.topPage?.arguments).toEqual({ index: 0, clock: false, f: 0 })
      await expect(stored()).resolves.toEqual({ sleeping: 0, sleepStartTimestamp: 0 })
      expect(clock().pendingTimers).toBe(0)
    }
    // The signed-in user in memory must agree with the stored status.
    expect(StudyAccount.instance.user.value.statusInfo.value.sleeping.value).toBe(sleeping === 1)
    expect(demo.recorded(CLOCK)).toHaveLength(0)
  })

  it('"起床" ends the mode and opens the tab shell on the plan tab with a get-up due, kind 2; the timer is gone', async () => {
    signIn({ sleeping: 1, sleepStartTimestamp: clock().nowMs() - 8 * hourMs })
    await openSleepPage()
    await app.find('[data-test="sleep-get-up"]').trigger('click')
    await settled()
    expect(stack()).toEqual([tabShellRouteName])
    expect(navigator.topPage?.arguments).toEqual({ index: 1, clock: true, f: 2 })
    await expect(stored()).resolves.toEqual({ sleeping: 0, sleepStartTimestamp: 0 })
    expect(clock().pendingTimers).toBe(0)
  })

  it('a page closed some other way stops its timer: nothing of it runs 48 hours later', async () => {
    signIn({ sleeping: 1, sleepStartTimestamp: clock().nowMs() })
    await openSleepPage()
    // Leaves without getting up, so the mode is still on. A surviving timer would pass the 48-hour
    // limit in the tick below and put the tab shell in place of '/notfound'.
    void navigator.replaceAll('/notfound')
    await settled()
    expect(clock().pendingTimers).toBe(0)
    await tick(maximumMs + 5_000)
    expect(stack()).toEqual(['/notfound'])
  })

  it('a device clock set back before the start counts as just begun, and never ends the mode by itself', async () => {
    signIn({ sleeping: 1, sleepStartTimestamp: clock().nowMs() + 3 * hourMs })
    await openSleepPage()
    expect(shown()).toBe('00:00:00')
    // The start is still 10,798,000 ms ahead after this tick, so the display stays at zero.
    await tick(2_000)
    expect(shown()).toBe('00:00:00')
    expect(stack()).toEqual(['/sleep'])
  })

  it('while it is the root, notification taps and deep links change nothing; after the get-up they work again', async () => {
    signIn({ sleeping: 1, sleepStartTimestamp: clock().nowMs() - hourMs })
    await openSleepPage()
    const im = {} as StudyIMManager
    const tap = { type: '2', content: { skipType: '3', skipContent: '{}' } }
    const link = { type: '7', content: { zuxoveloPage: '1', planId: '5001' } }
    configChannelMessage(im, tap)
    configChannelMessage(im, { type: '2', content: { skipType: '1', skipContent: '{}' } })
    configChannelMessage(im, link)
    await settled()
    expect(stack()).toEqual(['/sleep'])
    expect(StudyAccount.instance.user.value.statusInfo.value.sleeping.value).toBe(true)

    await app.find('[data-test="sleep-get-up"]').trigger('click')
    await settled()
    // The same link that was ignored above now opens its page, so the sleep page was what held it
    // back. A single '/plan/home' on the stack also shows that the earlier one was dropped, not
    // queued.
    configChannelMessage(im, link)
    await settled()
    expect(stack()).toEqual([tabShellRouteName, '/plan/home'])
  })
})
