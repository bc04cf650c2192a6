/*
 * Mounts the navigator's outlet over a stub page at "/" and drives the leave page by clicks,
 * against a demo server, a fake clock and a fake statistics channel. A page test pushes the route
 * with openLeave, picks days through the wheel, confirms, and then compares what the server
 * recorded, the toasts shown and the value the push resolved with. The navigator is one shared
 * instance, so its stack is reset before each test, while routes are added once. Time moves only
 * when a test advances the clock, which is how replies and the pause between two taps are played
 * out.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { demoPlanIds } from '@mock/handlers/plan_world'
import { useDemoServer } from '@mock/node'
import type { FakeClock, FakeStatisticsChannel, Platform } from '@/platform'
import { KavletStudyPages } from '@/app/kavlet_study_pages'
import { StudyNavigator } from '@/router/navigator'
import NavigatorOutlet from '@/router/NavigatorOutlet.vue'
import { writeSettleMs } from '@/custom/study_write_guard'
import { leaveStartDate } from './plan_leave_view_model'
import { toastTexts } from '@kit/toasts'
import { signInAs } from '@kit/sign_in'
import { freshApp } from '@kit/fresh_app'
import { settled } from '@kit/settled'

const demo = useDemoServer()
const LEAVE = '/plan/v1/leaveTask'
const navigator = StudyNavigator.instance
let app: VueWrapper
let fake: Platform
/**
 * The pending push of the page under test. It settles with what the page closes with, so a test
 * awaits it only after the step that should close the page.
 */
let result: Promise<unknown>

/**
 * Looked up afresh on each call, because the wrapper is mounted anew for every test and the page
 * redraws between steps.
 */
const $ = (test: string) => app.find(`[data-test="${test}"]`)
const stack = () => navigator.pages().map((p) => p.name)
const sheet = () => app.find('[data-overlay="leave-days"]')
const selectedRow = () => sheet().find('.van-picker-column__item--selected').text()
const events = () => (fake.statistics as FakeStatisticsChannel).callsOf('onEvent').map((c) => c.arguments?.eventName)

/**
 * The push is stored, not awaited: it resolves when the page closes, so waiting here would hang.
 * Arguments are typed unknown so that a test can pass wrong kinds.
 */
async function openLeave(args: unknown = { planId: demoPlanIds.cet4, holidayCount: 3 }): Promise<void> {
  result = navigator.push('/plan/leave', { arguments: args as never })
  await settled()
  expect(app.find('[data-page="plan-leave"]').exists()).toBe(true)
  await settled()
}

/**
 * Goes the whole way through the wheel: open, click the row whose text matches exactly, confirm. A
 * text that is not among the rows throws at the click.
 */
async function chooseDays(text: string): Promise<void> {
  await $('leave-days').trigger('click')
  await settled()
  await sheet()
    .findAll('.van-picker-column__item')
    .find((o) => o.text() === text)!
    .trigger('click')
  await sheet().find('[data-test="leave-days-confirm"]').trigger('click')
  await settled()
}

/** Lets the leave request reach the demo server and come back. */
async function answered(): Promise<void> {
  await settled()
  // Proves that a request has left before the clock moves. Any earlier leave in the same test
  // satisfies it too, so a test with a second send counts the records itself first.
  expect(demo.recorded(LEAVE).length).toBeGreaterThan(0)
  ;(fake.clock as FakeClock).advance(400)
  await settled()
}

// Loaded with the file, outside any hook's time limit.
await import('./plan_leave_page.vue')

beforeAll(() => {
  navigator.addRoutes(KavletStudyPages.pages)
  navigator.addRoutes([{ name: '/', page: defineComponent({ render: () => h('div', 'detail') }) }])
})

// freshApp comes first because the clock set next belongs to the platform it returns. Some tests
// end with the leave page still open, so replaceAll brings the shared navigator back to "/" before
// mounting.
beforeEach(() => {
  fake = freshApp()
  // The demo server takes leave from its own today only.
  ;(fake.clock as FakeClock).set(Date.now())
  signInAs(10001, { user: { nickname: '小明同学' } })
  void navigator.replaceAll('/')
  app = mount(NavigatorOutlet, { props: { navigator }, attachTo: document.body })
})

afterEach(() => app.unmount())

describe('the leave page', () => {
  it('opens on "考试日", 1天 and the balance it was given; a chip chooses the reason', async () => {
    // A balance of 2 differs from the model's default of 3, so the text checked below can only
    // come from the route's arguments.
    await openLeave({ planId: demoPlanIds.cet4, holidayCount: 2 })
    expect($('leave-reason-考试日').classes()).toContain('leave__chip--on')
    expect($('leave-days').text()).toBe('1天')
    expect($('leave-balance').text()).toBe('2')
    await $('leave-reason-太忙了').trigger('click')
    expect($('leave-reason-太忙了').classes()).toContain('leave__chip--on')
    expect($('leave-reason-考试日').classes()).not.toContain('leave__chip--on')
    expect(events()).toContain('zuxo_click_plan_details_Reasonforleave')
  })

  it('the wheel opens on the days chosen, so "确定" without a turn keeps them; closing it keeps them too', async () => {
    await openLeave()
    await chooseDays('3天')
    expect($('leave-days').text()).toBe('3天')
    await $('leave-days').trigger('click')
    await settled()
    // Three days open the wheel on row min(2, 3 - 1) = 2, the third one; confirming without a turn
    // gives 2 + 1 = 3 days again.
    expect(selectedRow()).toBe('3天')
    await sheet().find('[data-test="leave-days-confirm"]').trigger('click')
    await settled()
    expect($('leave-days').text()).toBe('3天')

    await chooseDays('2天')
    await $('leave-days').trigger('click')
    await settled()
    expect(selectedRow()).toBe('2天')
    // The barrier closes the sheet without a choice.
    await sheet().find('.nav-overlay__barrier').trigger('click')
    await settled()
    expect(sheet().exists()).toBe(false)
    expect($('leave-days').text()).toBe('2天')

    // A turn left without "确定" is forgotten: the wheel opens again on the days shown.
    await $('leave-days').trigger('click')
    await settled()
    await sheet()
      .findAll('.van-picker-column__item')
      .find((o) => o.text() === '3天')!
      .trigger('click')
    await sheet().find('.nav-overlay__barrier').trigger('click')
    await settled()
    await $('leave-days').trigger('click')
    await settled()
    // The abandoned turn changed only the wheel's row. Opening recomputes that row from the days
    // still chosen: 2 - 1 = 1, which is "2天".
    expect(selectedRow()).toBe('2天')
    await sheet().find('[data-test="leave-days-confirm"]').trigger('click')
    await settled()
    expect($('leave-days').text()).toBe('2天')
  })

  it('a double tap on "确定" sends one leave; granted, the page closes with true', async () => {
    await openLeave()
    await $('leave-reason-节假日').trigger('click')
    await chooseDays('2天')
    await $('leave-confirm').trigger('click')
    // The second tap lands while the first leave is unanswered, so the single record below shows
    // that the guard held it back.
    await $('leave-confirm').trigger('click')
    await answered()
    await expect(result).resolves.toBe(true)
    expect(demo.recorded(LEAVE)).toHaveLength(1)
    // The hostId is not among the fields the view model passes; it must equal the id signed in
    // before the test. The start date is computed from the same fake clock, so the check holds on
    // any day.
    expect(demo.recorded(LEAVE)[0].body).toMatchObject({
      planId: demoPlanIds.cet4,
      num: 2,
      reason: '节假日',
      startDate: leaveStartDate(fake.clock.nowMs()),
      hostId: 10001,
    })
    expect(toastTexts()).toEqual(['请假成功'])
    expect(stack()).toEqual(['/'])
    expect(events()).toContain('zuxo_click_plan_details_Leaveconfirmation')
  })

  // Each edge row of the wheel, reached by a turn from elsewhere, is the number sent.
  it.each([
    ['3天', '1天', 1],
    ['1天', '3天', 3],
  ])('turned from %s to %s, "确定" sends num %i', async (from, to, num) => {
    await openLeave()
    // "1天" is also the default, so choosing another row first makes sure the number comes from the
    // turn. Rows count from 0: the edges 0 and 2 must be sent as 1 and 3.
    await chooseDays(from)
    await chooseDays(to)
    expect($('leave-days').text()).toBe(to)
    await $('leave-confirm').trigger('click')
    await answered()
    expect(demo.recorded(LEAVE).map((r) => (r.body as { num: unknown }).num)).toEqual([num])
  })

  it('a refusal shows the server text and closes with false', async () => {
    await openLeave({ planId: demoPlanIds.cet4, holidayCount: 3 })
    // A non-zero code with a text of its own: the view model shows that text and not its fallback,
    // then closes with false.
    demo.script(LEAVE, { errorCode: 3003002, errorMsg: '假期余额不足', times: 1 })
    await $('leave-confirm').trigger('click')
    await answered()
    await expect(result).resolves.toBe(false)
    expect(toastTexts()).toEqual(['假期余额不足'])
  })

  it('a lost reply is not a failure: the balance is read back, and a leave the server made is granted without a second send', async () => {
    await openLeave()
    await chooseDays('2天')
    // The server makes the leave, but its reply never comes.
    demo.script(LEAVE, { actWhen: Promise.resolve(), times: 1 })
    await $('leave-confirm').trigger('click')
    await answered()
    await expect(result).resolves.toBe(true)
    expect(toastTexts()).toEqual(['请假成功'])
    expect(demo.recorded(LEAVE)).toHaveLength(1)
    // With 2 of 3 days asked, the leave counts as made once the balance read is at most 3 - 2 = 1.
    // One read settles it.
    expect(demo.recorded('/plan/v1/getPlanFinishDesc').map((r) => (r.body as { planId: unknown }).planId)).toEqual([demoPlanIds.cet4])
  })

  it('a lost reply with nothing read back is not known: the page and the choice stay, and the next tap reads again before it sends', async () => {
    await openLeave()
    await chooseDays('3天')
    // Nothing is taken from the balance here, so the read gives 3 where a made leave of 3 days
    // would need 0, and the outcome stays unknown.
    demo.script(LEAVE, { drop: true, times: 1 })
    await $('leave-confirm').trigger('click')
    await answered()
    expect(toastTexts()).toEqual(['网络不给力，暂时无法确认是否已提交'])
    expect(stack()).toEqual(['/', '/plan/leave'])
    expect($('leave-days').text()).toBe('3天')

    // The second tap of a double tap, after the instant failure: still the same leave.
    await $('leave-confirm').trigger('click')
    await settled()
    expect(demo.recorded(LEAVE)).toHaveLength(1)
    ;(fake.clock as FakeClock).advance(writeSettleMs)
    // The balance read again is still whole: the earlier leave was not made, this one is sent.
    await $('leave-confirm').trigger('click')
    await settled()
    // Counted before answered(), whose own check the first leave would already satisfy.
    expect(demo.recorded(LEAVE)).toHaveLength(2)
    await answered()
    await expect(result).resolves.toBe(true)
    // One read followed the lost reply and one came before the second send; that send was
    // answered, so no third is needed.
    expect(demo.recorded('/plan/v1/getPlanFinishDesc')).toHaveLength(2)
  })

  it('a leave made late by a slow server is found by the next tap, which then sends nothing', async () => {
    await openLeave()
    // The promise's executor runs at once, so act is assigned before it is called below, which the
    // compiler cannot see.
    let act!: () => void
    demo.script(LEAVE, { actWhen: new Promise<void>((resolve) => (act = resolve)), times: 1 })
    await $('leave-confirm').trigger('click')
    await answered()
    expect(toastTexts()).toEqual(['网络不给力，暂时无法确认是否已提交'])
    // Released only after the first read found the balance whole. The next tap then reads at most
    // 3 - 1 = 2 for the default single day and takes the leave as made.
    act()
    ;(fake.clock as FakeClock).advance(writeSettleMs)
    await settled()
    await $('leave-confirm').trigger('click')
    await settled()
    expect(demo.recorded('/plan/v1/getPlanFinishDesc')).toHaveLength(2)
    await expect(result).resolves.toBe(true)
    expect(demo.recorded(LEAVE)).toHaveLength(1)
    expect(toastTexts()).toContain('请假成功')
  })

  it.each([
    [new Date(2021, 2, 5, 23, 59).getTime(), '2021-03-05'],
    [new Date(2024, 11, 31, 0, 1).getTime(), '2024-12-31'],
  ])('the start date of %i is %s, local time', (ms, text) => {
    // Months count from 0 in Date, so 2 must print as "03". The times sit a minute from midnight,
    // where a date taken in UTC would slip to a neighbouring day in many time zones.
    expect(leaveStartDate(ms)).toBe(text)
  })

  it('arguments of the wrong kind keep the defaults, without a throw; without a plan "确定" sends nothing', async () => {
    await openLeave({ planId: 'x', holidayCount: null })
    expect($('leave-balance').text()).toBe('3')
    expect($('leave-days').text()).toBe('1天')
    await $('leave-confirm').trigger('click')
    // Awaited without answered(), which would fail as no request leaves: the plan id stays 0, and
    // the page closes before the guard or the network is reached.
    await expect(result).resolves.toBe(false)
    expect([demo.recorded(LEAVE).length, toastTexts()]).toEqual([0, ['该计划不存在']])
  })
})
