/*
 * Pins down the delivery rules of the two app-wide buses and the payloads of their shortcut
 * functions. The string-keyed bus runs its callbacks inside the sending call, newest registration
 * first, so those tests can assert at once. The typed bus delivers in a microtask after the sender
 * returns, so those tests await one turn before asserting. Both buses outlive a single test, so
 * the tests use names of their own or remove their listeners when done.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { StudyAccount } from '@/account/study_account'
import { bus, EventBus, type EventCallback } from './system_eventbus/system_eventbus'
import * as names from './system_eventbus/system_eventbus_description'
import * as fire from './system_eventbus/system_eventbus_fire_manager'
import {
  StudyDynamicEventType,
  StudyEventBusManager,
  StudyFollowEvent,
  StudyRefreshEvent,
  StudyRefreshPageType,
  StudySysIMMessageEvent,
  sysComment,
  sysDeleteDynamic,
  sysFlagGroupPage,
  sysLike,
  sysMineTimePage,
  sysPlanPage,
  sysPublicDynamicPage,
} from './study_event_bus'
import { freshApp } from '@kit/fresh_app'

/**
 * Never reset, so a listener left behind under one generated name cannot hear the events of a
 * later test.
 */
let n = 0
/** A name of this test alone: the bus is app-wide. */
const fresh = () => `test-event-${++n}`

describe('string-keyed bus', () => {
  it('is one instance, reached as bus or EventBus.instance', () => {
    expect(bus).toBe(EventBus.instance)
  })

  // Registering a, B, a, C and sending newest first gives C, A, B, A: a callback registered twice
  // runs twice. Removing the first a leaves B, a, C, which is delivered as C, A, B.
  it('runs the callbacks inside emit, newest first, each once per registration', () => {
    const name = fresh()
    const seen: string[] = []
    const a: EventCallback = (p) => seen.push(`A${String(p)}`)
    bus.on(name, a)
    bus.on(name, (p) => seen.push(`B${String(p)}`))
    bus.on(name, a)
    bus.on(name, (p) => seen.push(`C${String(p)}`))
    bus.emit(1, name)
    expect(seen).toEqual(['C1', 'A1', 'B1', 'A1'])
    seen.length = 0
    // off with the callback removes its first registration only
    bus.off(name, a)
    bus.fire(name, 2)
    expect(seen).toEqual(['C2', 'A2', 'B2'])
  })

  // A null callback is not stored, so the count stays 0. The empty text must be told apart from a
  // missing name: a plain falsy check on the name would break the second half of this test.
  it('ignores a missing name or callback; an empty name is a name', () => {
    const name = fresh()
    bus.on(name, null)
    bus.on(undefined, () => undefined)
    expect(bus.listenerCount(name)).toBe(0)
    const empty = vi.fn()
    bus.on('', empty)
    bus.fire('', 'x')
    bus.off('', empty)
    expect(empty).toHaveBeenCalledWith('x')
    // sending to a name nobody listens on, or to no name, does nothing
    expect(() => {
      bus.fire(fresh(), 1)
      bus.emit(1, null)
      bus.off(fresh())
      bus.off(name, () => undefined)
    }).not.toThrow()
  })

  // The same callback is registered twice to show that off with only a name removes both
  // registrations, not just the first.
  it('off without a callback drops every callback; a later on starts a new list', () => {
    const name = fresh()
    const old = vi.fn()
    bus.on(name, old)
    bus.on(name, old)
    bus.off(name)
    bus.fire(name, 1)
    const later = vi.fn()
    bus.on(name, later)
    bus.fire(name, 2)
    expect(old).not.toHaveBeenCalled()
    expect(later).toHaveBeenCalledExactlyOnceWith(2)
  })

  // Delivery works on the list as it stood when the event was sent. The first event therefore
  // reaches D, C, self, B, A although C removes a and b before their turn. Afterwards the list
  // holds c, D and the added callback, so the second event gives added, D, C.
  it('a callback removed while the event is delivered still runs for it, and only for it', () => {
    const name = fresh()
    const seen: string[] = []
    const a: EventCallback = () => seen.push('A')
    const b: EventCallback = () => seen.push('B')
    const self: EventCallback = () => {
      seen.push('self')
      bus.off(name, self)
    }
    const c: EventCallback = () => {
      seen.push('C')
      // removes two that have not run yet; a callback added now waits for the next event
      bus.off(name, a)
      bus.off(name, b)
      bus.on(name, () => seen.push('added'))
    }
    bus.on(name, a)
    bus.on(name, b)
    bus.on(name, self)
    bus.on(name, c)
    bus.on(name, () => seen.push('D'))
    bus.fire(name, true)
    expect(seen).toEqual(['D', 'C', 'self', 'B', 'A'])
    seen.length = 0
    bus.fire(name, true)
    expect(seen).toEqual(['added', 'D', 'C'])
  })

  it('a callback that drops its whole name while it runs leaves the callbacks registered before it to run', () => {
    // The plan tab's one-time callback calls off(name) from inside; the older pages still hear this event.
    const name = fresh()
    const seen: unknown[] = []
    bus.on(name, (value) => seen.push(['detail', value]))
    bus.on(name, (value) => seen.push(['card', value]))
    bus.on(name, (value) => {
      seen.push(['planTab', value])
      bus.off(name)
    })
    bus.emit(7, name)
    expect(seen).toEqual([
      ['planTab', 7],
      ['card', 7],
      ['detail', 7],
    ])
    // The whole name was dropped during the first event, so the second one adds nothing and the
    // three earlier entries remain.
    bus.emit(8, name)
    expect(seen).toHaveLength(3)
    expect(bus.listenerCount(name)).toBe(0)
  })

  it('a throwing callback does not keep the event from the rest', () => {
    const name = fresh()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const after = vi.fn()
    // Registered before the throwing callback on purpose: with newest-first delivery it runs after
    // the throw, which is the case to prove.
    bus.on(name, after)
    bus.on(name, () => {
      throw new Error('boom')
    })
    bus.fire(name, 1)
    expect(after).toHaveBeenCalledOnce()
  })

  // The one-time callback sits between two lasting ones, so its removal during the first event
  // must neither skip nor drop a neighbour. Two events give it one call and the others two each.
  // Cancelling the handle that once returns removes the callback before it has ever run.
  it('once runs for one event and leaves the other pages registered', () => {
    // The plan tab waits for one "disciplinePunchIn" while the detail page and the card listen on.
    const name = fresh()
    const detail = vi.fn()
    const card = vi.fn()
    const planTab = vi.fn()
    bus.on(name, detail)
    bus.once(name, planTab)
    bus.on(name, card)
    bus.emit(true, name)
    bus.emit(true, name)
    expect(planTab).toHaveBeenCalledTimes(1)
    expect(detail).toHaveBeenCalledTimes(2)
    expect(card).toHaveBeenCalledTimes(2)
    const cancelled = vi.fn()
    bus.once(name, cancelled).cancel()
    bus.emit(true, name)
    expect(cancelled).not.toHaveBeenCalled()
  })
})

describe('named events and their shortcuts', () => {
  it('every name constant is its own name', () => {
    // Listeners and senders meet by exact text, so a constant whose value drifted from its name
    // would be caught here. The count makes adding or removing a constant a deliberate change.
    for (const [constant, value] of Object.entries(names)) expect(value).toBe(constant)
    expect(Object.keys(names)).toHaveLength(13)
  })

  // Each row holds a label, the call, the event name it must use and the exact payload. The event
  // name often differs from the function's name, and its spelling is part of the contract with
  // listeners. Watch the argument order too: sysFlagCorn(50, 9) takes the amount first and the
  // flag's id second. Omitted details of sysCircleState become null, null and an empty text.
  const cases: [string, () => void, string, unknown][] = [
    ['sysRefreshTabBarIndex', () => fire.sysRefreshTabBarIndex(2), 'refreshTabBarIndex', { tabIndex: 2, pageIndex: 0 }],
    ['sysVideoPageWakeSate', () => fire.sysVideoPageWakeSate('didPopNext'), 'studyVideoPageWakeState', 'didPopNext'],
    ['sysPlanHomeChangeTab', () => fire.sysPlanHomeChangeTab(1), 'planHomeChangeTab', 1],
    ['sysWillPopKeyboardDynamicComment', () => fire.sysWillPopKeyboardDynamicComment(), 'willPopKeyboardDynamicCommentStr', true],
    ['sysCircleListCerial', () => fire.sysCircleListCerial(7), 'circleLintSerial', { circleID: 7 }],
    ['sysCircleTopEvent', () => fire.sysCircleTopEvent(7, 1), 'cicleTopEvent', { groupId: 7, top: 1 }],
    ['sysAddTargetTime', () => fire.sysAddTargetTime(3, 1500), 'addTargetTime', { goalID: 3, time: 1500 }],
    ['sysFlagCorn', () => fire.sysFlagCorn(50, 9), 'flagCornChange', { isWatch: true, flagID: 9, flagCorn: 50 }],
    ['sysCircleState', () => fire.sysCircleState(4, true), 'circleDeleOrAdd', { isAdd: true, id: 4, headerUrl: null, name: null, des: '' }],
    [
      'sysCircleState with details',
      () => fire.sysCircleState(4, false, { headerUrl: 'h.png', name: '考研圈', des: '一起' }),
      'circleDeleOrAdd',
      { isAdd: false, id: 4, headerUrl: 'h.png', name: '考研圈', des: '一起' },
    ],
    ['sysClickPlanTopHeaderPoint', () => fire.sysClickPlanTopHeaderPoint(), 'studyVideoPlayerControl', true],
    ['sysCircleUnreadCountFuc', () => fire.sysCircleUnreadCountFuc(5), 'sysCircleUnreadCount', { circleID: 5 }],
  ]
  // The listener must be registered before the send, because the callbacks run inside it. Removing
  // it by reference leaves other listeners of these shared names alone.
  it.each(cases)('%s sends its event and payload', (_label, send, event, payload) => {
    const got: unknown[] = []
    const listener: EventCallback = (p) => got.push(p)
    bus.on(event, listener)
    send()
    bus.off(event, listener)
    expect(got).toEqual([payload])
  })

  // A user and a group may share the number 12, so the group's key carries a prefix: "12" against
  // "group-12". The finally block removes the listener even when an expectation fails, since this
  // name is not unique to the test.
  it('sysNoticeListShowName tells the IM service and the list of a user or a group chat', () => {
    const told = vi.fn()
    bus.on(names.imListShowName, told)
    try {
      fire.sysNoticeListShowName('new.png', 12, '新名')
      fire.sysNoticeListShowName('c.png', 12, '圈', { isGroup: true })
      expect(told.mock.calls).toEqual([[{ key: '12', name: '新名', headerUrl: 'new.png' }], [{ key: 'group-12', name: '圈', headerUrl: 'c.png' }]])
    } finally {
      bus.off(names.imListShowName, told)
    }
  })
})

describe('typed bus', () => {
  // Can be held across tests because resetForTests clears the listeners of this bus and does not
  // replace the object.
  const eventBus = StudyEventBusManager.instance.eventBus

  // The void discards the result, as vitest would await a returned promise and run a returned
  // function as cleanup.
  beforeEach(() => void freshApp())

  it('delivers after the sender returns, in order, only to subscribers of the class that exist at the fire', async () => {
    const refreshes: StudyRefreshEvent[] = []
    const follows: StudyFollowEvent[] = []
    const r = eventBus.on(StudyRefreshEvent).listen((e) => refreshes.push(e))
    const f = eventBus.on(StudyFollowEvent).listen((e) => follows.push(e))
    sysPlanPage()
    sysDeleteDynamic(8)
    eventBus.fire(new StudyFollowEvent(5, 1, '小明', 'h.png'))
    // Still empty although two refresh events were sent: each subscriber's call waits in the
    // microtask queue.
    expect(refreshes).toHaveLength(0)
    const late: StudyRefreshEvent[] = []
    const l = eventBus.on(StudyRefreshEvent).listen((e) => late.push(e))
    // The deliveries were queued before this continuation, so a single turn is enough for them to
    // have run. The late subscriber gets nothing because the fire queues calls only for
    // subscriptions present at that moment.
    await Promise.resolve()
    expect(refreshes.map((e) => [e.pageType, e.isDelete, e.id])).toEqual([
      [StudyRefreshPageType.plan, false, undefined],
      [undefined, true, 8],
    ])
    expect(follows.map(String)).toEqual(['StudyFollowEvent {userID: 5, state: 1}'])
    expect(late).toHaveLength(0)
    r.cancel()
    f.cancel()
    l.cancel()
  })

  // The delivery is already queued when cancel runs. It is dropped because the active flag is
  // checked again inside the microtask, not only at the fire.
  it('a subscription cancelled before delivery gets nothing', async () => {
    const got = vi.fn()
    const s = eventBus.on(StudySysIMMessageEvent).listen(got)
    eventBus.fire(new StudySysIMMessageEvent())
    s.cancel()
    await Promise.resolve()
    expect(got).not.toHaveBeenCalled()
  })

  it('the refresh shortcuts set the fields of the table', async () => {
    const got: StudyRefreshEvent[] = []
    const s = eventBus.on(StudyRefreshEvent).listen((e) => got.push(e))
    sysMineTimePage()
    sysFlagGroupPage()
    sysPublicDynamicPage()
    sysComment(-1, 3)
    await Promise.resolve()
    s.cancel()
    // The comparison ignores undefined fields, so only what each shortcut sets is listed. The last
    // row also fixes the argument order of sysComment: count -1 comes first, then post id 3.
    expect(got.map((e) => ({ ...e }))).toEqual([
      { isRefreshPage: true, isDelete: false, pageType: StudyRefreshPageType.mineTime },
      { isRefreshPage: true, isDelete: false, pageType: StudyRefreshPageType.flagGroup },
      { isRefreshPage: true, isDelete: false, pageType: StudyRefreshPageType.mineDynamic },
      { isRefreshPage: false, isDelete: false, sysType: StudyDynamicEventType.comment, id: 3, extra: -1 },
    ])
    expect(String(got[0])).toBe('StudyRefreshEvent {sysType: null, pageType: mineTime}')
  })

  // The author's count starts at 10 and goes 11, 10, 11 over the three calls for publisher 42. The
  // fourth call names publisher 77, so it sends its event but leaves the count alone. The third
  // argument only travels as the event's extra and never sets the author's total.
  it("sysLike moves the signed-in author's like count the same way as the event says", async () => {
    const account = StudyAccount.instance
    account.user.value.user.value.id.value = 42
    // Needed besides the matching id: sysLike leaves the count untouched while nobody is signed
    // in.
    account.isLogin.value = true
    account.user.value.socialInfo.value.likeCount.value = 10
    const got: StudyRefreshEvent[] = []
    const s = eventBus.on(StudyRefreshEvent).listen((e) => got.push(e))
    sysLike(1, 1, 6, 42)
    sysLike(1, 0, 5, 42)
    // an unexpected state counts as liked for both the event and the count
    sysLike(1, 2, 6, 42)
    sysLike(2, 1, 9, 77)
    await Promise.resolve()
    s.cancel()
    expect(account.user.value.socialInfo.value.likeCount.value).toBe(11)
    expect(got.map((e) => [e.sysType, e.id, e.isLike, e.extra])).toEqual([
      ['like', 1, true, 6],
      ['like', 1, false, 5],
      ['like', 1, true, 6],
      ['like', 2, true, 9],
    ])
  })
})
