/*
 * Runs the test helpers against the real account, request, navigator and bus code, with the demo
 * back-end answering. The first group signs users in, holds or delays replies, and checks that a
 * wait ends neither before the work it covers nor with requests still open. The second leaves
 * state in a singleton, resets the app and looks again, then compares the app's source text with
 * the reset's to find singletons it misses. The cases share one process and its singletons, so
 * what one leaves stays until `freshApp()` runs.
 */
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '@mock/node'
import { StudyAccount } from '@/account/study_account'
import { DebugInformation } from '@/account/debug_information'
import { Log } from '@/network/log/log'
import { StudyEventBusManager, StudyFollowEvent } from '@/services/event_bus/study_event_bus'
import { bus } from '@/services/event_bus/system_eventbus/system_eventbus'
import { processTextToast } from '@/framework/common_toast'
import { UserInformationRequest } from '@/request/study_user_request'
import { StudyWriteJournal } from '@/request/study_write_journal'
import { StudyNavigator } from '@/router/navigator'
import { loadNoticeDetailPage } from '@/pages/noticedetail/noticedetail_door'
import { chunkLoadsUnderWay } from './chunk_loads'
import { freshApp } from './fresh_app'
import { holdRequest } from './held_request'
import { openRequests, settled } from './settled'
import { signInAs, signedInOnFakes } from './sign_in'
import { toastTexts } from './toasts'

const demo = useDemoServer()

/**
 * The id comes from the server's reply, not from the local account, so it shows whose session the
 * request carried. A reply without a user gives undefined.
 */
const askedAs = async () => ((await new UserInformationRequest().send()).dataMap?.user as { id: number } | undefined)?.id

describe('the test kit', () => {
  it('signs in a user whose requests the demo server answers as that user', async () => {
    freshApp()
    const keys = signInAs(20002, { user: { nickname: '学习搭子小红' } })
    expect(StudyAccount.instance.user.value.accountInfo.value.sessionKey.value).toBe(keys.sessionKey)
    expect(StudyAccount.instance.user.value.user.value.nickname.value).toBe('学习搭子小红')
    expect(await askedAs()).toBe(20002)
    // This resets the app itself before signing in, so the answer changing from 20002 to 10001
    // shows that no part of the first session is still sent.
    signedInOnFakes()
    expect(await askedAs()).toBe(10001)
  })

  it('a fresh app has no one signed in and no toast left from before', () => {
    signInAs(10001)
    processTextToast('已复制到剪贴板')
    // Without this check the empty list after the reset would prove nothing, as the toast might
    // never have been shown.
    expect(toastTexts()).toEqual(['已复制到剪贴板'])
    freshApp()
    expect(toastTexts()).toEqual([])
    expect(StudyAccount.instance.user.value.accountInfo.value.sessionKey.value ?? '').toBe('')
  })

  it('settled waits for a reply the demo server holds, and for what that reply starts', async () => {
    freshApp()
    signInAs(20002)
    // Only the first reply is delayed. The second request starts from the first one's callback, so
    // a wait that ended at the first moment with nothing open could miss it and leave one id in
    // `asked`.
    demo.script('/user/v1/userInfo', { delayMs: 150, times: 1 })
    const asked: (number | undefined)[] = []
    void askedAs().then(async (id) => {
      asked.push(id)
      asked.push(await askedAs())
    })
    await settled()
    expect(asked).toEqual([20002, 20002])
    expect(openRequests()).toBe(0)
  })

  it('holds the next request to a path until the test lets it go, then the demo answers it as scripted', async () => {
    freshApp()
    signInAs(20002)
    demo.script('/user/v1/userInfo', { errorCode: 5000001, errorMsg: '服务繁忙', times: 1 })
    const held = holdRequest('/user/v1/userInfo')
    let reply: { errorCode: number | null } | null = null
    void new UserInformationRequest().send().then((r) => (reply = r))
    await held.taken
    // Held, not yet recorded by the demo: the step under test happens now.
    for (let turn = 0; turn < 20; turn++) await new Promise((resolve) => setTimeout(resolve, 0))
    // The request has started and not ended, so it counts as open, yet the demo's own handler has
    // not run and has recorded nothing. The turns before this give a reply that slipped through
    // time to show.
    expect([reply, openRequests(), demo.recorded('/user/v1/userInfo').length]).toEqual([null, 1, 0])
    // Must come before `settled()`, which counts a held request as open and would throw once its
    // patience ran out.
    held.release()
    await settled()
    expect(reply).toMatchObject({ errorCode: 5000001 })
    // Only the one request: the next goes straight through.
    expect(await askedAs()).toBe(20002)
  })

  describe('settled waits for what a step started besides requests', () => {
    /** Whether `settled()` is still waiting after many more turns than it needs when all is quiet. */
    async function stillWaiting(wait: Promise<void>): Promise<boolean> {
      let ended = false
      void wait.then(() => (ended = true))
      // `settled()` ends after ten quiet turns in a row, so fifty leave a wide margin: a wait that
      // overlooked the work would have ended by now.
      for (let turn = 0; turn < 50; turn++) await new Promise((resolve) => setTimeout(resolve, 0))
      return !ended
    }

    it('a page whose loader has not answered, however long it takes', async () => {
      const navigator = StudyNavigator.createForTests()
      // Does nothing until the navigator calls the loader, which puts the real resolver here.
      let arrive: () => void = () => undefined
      const Page = { render: () => null }
      navigator.addRoutes([{ name: '/slow', load: () => new Promise((resolve) => (arrive = () => resolve({ page: Page }))) }])
      void navigator.push('/slow')
      const wait = settled()
      expect(await stillWaiting(wait)).toBe(true)
      arrive()
      await wait
      expect(navigator.topPage?.page.value).toBe(Page)
    })

    it('a write the journal holds open', async () => {
      const done = StudyWriteJournal.instance.begin()
      const wait = settled()
      expect(await stillWaiting(wait)).toBe(true)
      done()
      await wait
    })

    it('a chunk the app imports on first use, until it has been evaluated', async () => {
      let page: unknown = null
      void loadNoticeDetailPage().then((loaded) => (page = loaded))
      // The app's own import is the one counted, from the call on.
      expect(chunkLoadsUnderWay()).toBe(1)
      await settled()
      expect([chunkLoadsUnderWay(), page === null]).toEqual([0, false])
    })
  })
})

describe('a fresh app forgets what the test before it left', () => {
  // Each case leaves something behind as a finished test would, then checks the next one's start.
  const leftovers: { what: string; leave: () => () => unknown; expected: unknown }[] = [
    {
      what: 'a callback on the string-keyed bus',
      // `leave` makes the mess and returns the look to take after the reset. The look closes over
      // the same `heard` array, so an old callback that survived would show up in it.
      leave: () => {
        const heard: unknown[] = []
        bus.on('study-kit-leftover', (arg) => heard.push(arg))
        return () => (bus.fire('study-kit-leftover', 1), [heard, bus.listenerCount('study-kit-leftover')])
      },
      expected: [[], 0],
    },
    {
      what: 'a listener on the typed bus',
      leave: () => {
        const heard: unknown[] = []
        StudyEventBusManager.instance.eventBus.on(StudyFollowEvent).listen((event) => heard.push(event.userID))
        return async () => {
          // The instance is read again here, so the event goes out on the bus the app has after
          // the reset.
          StudyEventBusManager.instance.eventBus.fire(new StudyFollowEvent(7, 1))
          // Lets a delivery queued as a microtask arrive before `heard` is read.
          await Promise.resolve()
          return heard
        }
      },
      expected: [],
    },
    {
      what: 'a write whose reply never came',
      leave: () => {
        StudyWriteJournal.instance.begin()
        return () => [StudyWriteJournal.instance.busy, StudyWriteJournal.instance.sent]
      },
      expected: [false, 0],
    },
    {
      what: 'the user shown on the debug page',
      leave: () => {
        DebugInformation.instance.information = '{"nickname":"小明同学"}'
        return () => DebugInformation.instance.information
      },
      expected: null,
    },
    {
      what: 'the network log switched on',
      leave: () => {
        const before = Log.instance.writesRows
        // Flipped rather than set to true, so the state differs from the start whatever the
        // default is: from false it goes to true, and only a reset makes it equal `before` again.
        Log.instance.writesRows = !before
        return () => Log.instance.writesRows === before
      },
      expected: true,
    },
  ]

  it.each(leftovers)('$what', async ({ leave, expected }) => {
    freshApp()
    const look = leave()
    // The first reset gives each case the same start; this one is under test, so the look must
    // come after it.
    freshApp()
    expect(await look()).toEqual(expected)
  })

  it('names every singleton of the app', () => {
    // A class with a shared instance keeps state between tests unless the one reset forgets it.
    const sources = import.meta.glob<string>(['/src/**/*.ts', '!/src/**/*.test.ts'], { query: '?raw', import: 'default', eager: true })
    const freshAppSource = import.meta.glob<string>('./fresh_app.ts', { query: '?raw', import: 'default', eager: true })['./fresh_app.ts'] ?? ''
    // The app's navigator has no reset: a test that needs a stack of its own builds one (createForTests).
    const kept = new Set(['StudyNavigator'])
    // The match may not cross a closing brace at the start of a line, so a class without the
    // getter is not credited with that of a later class in the same file.
    const singletons = Object.values(sources).flatMap((text) =>
      [...text.matchAll(/^export class (\w+)[^{]*\{(?:(?!^\}).)*?^\s+static get instance\(\)/gms)].map((m) => m[1] ?? ''),
    )
    // If the glob or the pattern stopped matching, `forgotten` would be empty and the test would
    // pass without checking anything.
    expect(singletons.length).toBeGreaterThan(10)
    const forgotten = singletons.filter(
      (name) => !kept.has(name) && !new RegExp(`\\b${name}\\.(?:instance\\.)?(?:resetForTests|clear)\\(`).test(freshAppSource),
    )
    expect(forgotten).toEqual([])
  })
})
