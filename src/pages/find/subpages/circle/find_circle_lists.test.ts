/*
 * Checks the logic behind the circle lists without mounting a page: the discovery tabs, the
 * popular categories, the joined strip and the reader's own joined circles. Each view model or
 * controller gets its requests, toasts and questions from a Fake, whose log shows what was sent
 * and whose fields decide the replies. Circle events travel over the app's real event bus, so a
 * test has to call listen() before firing one and the returned stop afterwards, or the handlers
 * outlive the test. A fresh platform, clock and Fake are made before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createFakePlatform, type FakeClock } from '@/platform'
import { StudyResult } from '@/request/study_result'
import { StudyCircleModel } from '@/domain/circle/time_line_circle_model'
import { sysCircleListCerial, sysCircleState, sysCircleTopEvent } from '@/services/event_bus/system_eventbus/system_eventbus_fire_manager'
import type { FindCircleSources } from './find_circle_actions'
import { FindCirclePopularViewModel } from './find_circle_popular_view_model'
import { FindCircleJoinedViewModel } from './find_circle_joined_view_model'
import { StudyMyJoinCircleController } from './study_my_join_circle_controller'
import { findCircleSelectDelayMs, FindCircleViewModel } from './find_circle_view_model'
import { usePlatform } from '@kit/platform'

const success = (data: unknown) => StudyResult.fromJson({ errorCode: 0, errorMsg: '', data })
/**
 * The server answered but said no. The message decides the toast: a filled one is shown as it is,
 * an empty one gives way to the caller's fallback text.
 */
const refused = (msg = '') => StudyResult.fromJson({ errorCode: 1000400, errorMsg: msg, data: null })
const noReply = () => StudyResult.fromJson({ errorCode: -1, errorMsg: '', data: null })
/**
 * A write whose reply never came. It is kept apart from `refused` because the two lead to
 * different toasts, such as 请求失败,请重试 here against 操作失败,请重试 for a refusal without words.
 */
const lost = () => Object.assign(new StudyResult(), { replyLost: true })
/**
 * One circle as the server sends it, not joined by default (`access` 0; 1 means joined). `extra`
 * is spread last, so it can override the defaults as well as add fields such as `top` or
 * `memberCount`.
 */
const circle = (id: number, extra: Record<string, unknown> = {}) => ({ id, name: `圈${id}`, imGroupId: `group-${id}`, access: 0, ...extra })

/** A demo of the server for the circle lists, recording what was asked and shown. */
class Fake {
  log: string[] = []
  toasts: string[] = []
  deleted: string[] = []
  cats = [1, 2, 3]
  /** Circles per category and page; a missing page fails. */
  pages = new Map<string, unknown[]>()
  /**
   * Keyed by type and page, as in "0/1". The strip asks with type 0; the reader's own page asks
   * with type 1 for the pinned circles and type 2 for the others. A missing key or null fails,
   * while an empty array is a good reply without circles.
   */
  joinedPages = new Map<string, unknown[] | null>()
  joinReply: StudyResult = success({})
  quitReply: StudyResult = success({})
  topReply: StudyResult = success({})
  /** While set, every pin request waits on it (a slow server). */
  topHeld: Promise<StudyResult> | null = null
  /** While set, every join request waits on it. */
  joinHeld: Promise<StudyResult> | null = null
  confirm = true

  /**
   * The functions read the fields when they are called, not when sources() runs, so a test can
   * change a reply, a page or the confirm answer after the view model has been built.
   */
  sources(): FindCircleSources {
    return {
      cats: () => Promise.resolve(success(this.cats.map((catId) => ({ catId, title: `类${catId}` })))),
      circlesOf: (catId, page) => {
        this.log.push(`cat ${catId} page ${page}`)
        const list = this.pages.get(`${catId}/${page}`)
        // A page says there is more when the next one is registered: with "1/1" and "1/2" set,
        // page 1 has more and page 2 is the last.
        const more = this.pages.has(`${catId}/${page + 1}`)
        return Promise.resolve(list ? success({ data: list, hasMore: more }) : noReply())
      },
      joined: (page, pageSize, type) => {
        this.log.push(`joined ${type} page ${page} size ${pageSize}`)
        const list = this.joinedPages.get(`${type}/${page}`)
        return Promise.resolve(list === undefined || list === null ? lost() : success({ groupList: list }))
      },
      // The request is logged before its reply is chosen, so one that is still held counts as
      // sent.
      join: (id) => (this.log.push(`join ${id}`), this.joinHeld ?? Promise.resolve(this.joinReply)),
      quit: (id) => (this.log.push(`quit ${id}`), Promise.resolve(this.quitReply)),
      top: (id, top) => (this.log.push(`top ${id} ${top}`), this.topHeld ?? Promise.resolve(this.topReply)),
      confirmQuit: () => Promise.resolve(this.confirm),
      deleteGroup: (imGroupId) => this.deleted.push(imGroupId),
      toast: (text) => this.toasts.push(text),
      event: () => undefined,
      openCircle: () => undefined,
      // Sends the real event, so a listening model hears about a write the way it would in the
      // app.
      circleState: (id, isAdd, headerUrl, name) => sysCircleState(id, isAdd, { headerUrl, name, des: '' }),
      circleTop: (id, top) => sysCircleTopEvent(id, top),
    }
  }
}

let fake: Fake

let clock: FakeClock

beforeEach(() => {
  const platform = createFakePlatform()
  clock = platform.clock as FakeClock
  usePlatform(platform)
  fake = new Fake()
})

describe('the discovery tabs', () => {
  // The number in each tap is the time since the previous one. Tapping tab 1 and again 499 ms
  // later is taken as one switch; at exactly 500 ms the second tap counts as a refresh, so the
  // limit itself belongs to the refresh side.
  it.each([
    // taps, each after this many ms → refreshes, tab shown
    ['a tap on the other tab switches without a refresh', [[1, 0]], [], 1],
    ['a tap on the selected tab refreshes it', [[0, 0]], ['joined'], 0],
    [
      'the new tab tapped again within 500 ms only switches',
      [
        [1, 0],
        [1, findCircleSelectDelayMs - 1],
      ],
      [],
      1,
    ],
    [
      'the new tab tapped again after 500 ms refreshes it',
      [
        [1, 0],
        [1, findCircleSelectDelayMs],
      ],
      ['popular'],
      1,
    ],
  ] as const)('%s', (_, taps, refreshes, shown) => {
    const vm = new FindCircleViewModel()
    const done: string[] = []
    vm.tabs = { refreshJoined: () => done.push('joined'), refreshPopular: () => done.push('popular') }
    for (const [tab, after] of taps) {
      clock.advance(after)
      vm.onTap(tab)
    }
    expect([done, vm.tabIndex.value]).toEqual([refreshes, shown])
  })
})

describe('popular circles', () => {
  // Builds the view model with its refresh and load callbacks attached by hand, as no list
  // component is mounted, then waits for the categories and the first category's circles. Pages
  // must be registered before this is called.
  async function popular(): Promise<FindCirclePopularViewModel> {
    const vm = new FindCirclePopularViewModel(undefined, fake.sources())
    vm.refreshController.attach({ refresh: vm.onRefresh, load: vm.onLoading })
    await vm.createDescription()
    await flushPromises()
    return vm
  }
  const shownIds = (vm: FindCirclePopularViewModel) => vm.model.items.value.map((i) => i.circleModel.id)

  // A pull must exceed 80 to change category: 81 moves on, 80 does not. After the last category
  // the selection wraps, from index 2 to 0. While the current category still has pages to load,
  // even a pull of 200 stays.
  it.each([
    // selected index, pull, footer at its end → index after
    [0, 81, true, 1],
    [2, 81, true, 0],
    [0, 80, true, 0],
    [0, 200, false, 0],
  ])('from category %i, a pull of %i (last page: %s) selects category %i', async (from, pull, lastPage, to) => {
    // Each category holds one circle numbered a hundred times its id, so the ids shown tell which
    // category is on screen: index 1 is category 2, circle 200.
    for (const cat of fake.cats) fake.pages.set(`${cat}/1`, [circle(cat * 100)])
    // A second page for the starting category makes its first page report more, which is how the
    // row's "not the last page" is set up.
    if (!lastPage) fake.pages.set(`${fake.cats[from]}/2`, [circle(999)])
    const vm = await popular()
    if (from !== 0) {
      vm.eventOnTapForBackground(from)
      await flushPromises()
    }
    vm.dragEndCallBack(pull)
    await flushPromises()
    expect(vm.model.selectedIndex.value).toBe(to)
    expect(vm.model.sections.value.map((s) => s.selected.value)).toEqual(fake.cats.map((_, i) => i === to))
    expect(shownIds(vm)).toEqual([fake.cats[to] * 100])
  })

  it('with one category a pull changes nothing and sends nothing', async () => {
    fake.cats = [1]
    fake.pages.set('1/1', [circle(100)])
    const vm = await popular()
    // Counts from after the first load, so that only requests caused by the pull would make a
    // difference.
    const sent = fake.log.length
    vm.dragEndCallBack(500)
    await flushPromises()
    expect([vm.model.selectedIndex.value, fake.log.length]).toEqual([0, sent])
  })

  it('a failed next page is asked for again; a reply for a category left meanwhile stays in its own cache', async () => {
    fake.pages.set('1/1', [circle(100)])
    fake.pages.set('2/1', [circle(200)])
    const vm = await popular()
    // Page 2 is not registered yet, so the load fails. The page number must not advance on a
    // failure: the next call asks for page 2 again, as the log shows, and not for page 3.
    expect(await vm.onLoading()).toBe('failed')
    fake.pages.set('1/2', [circle(101)])
    expect(await vm.onLoading()).toBe('noMoreData')
    expect(fake.log.filter((l) => l.startsWith('cat 1'))).toEqual(['cat 1 page 1', 'cat 1 page 2', 'cat 1 page 2'])
    expect(shownIds(vm)).toEqual([100, 101])
    // The two taps and the check after them run without an await, so no reply can arrive in
    // between. The ids shown on return, including 101 from page 2, were therefore kept from
    // before.
    vm.eventOnTapForBackground(1)
    // Back on the first category: its circles show at once, before its first page answers.
    vm.eventOnTapForBackground(0)
    expect(shownIds(vm)).toEqual([100, 101])
  })

  it('join needs no question; quit asks, then drops the chat; refusals change nothing', async () => {
    fake.pages.set('1/1', [circle(100, { access: 0 }), circle(101, { access: 1 })])
    const vm = await popular()
    const [a, b] = vm.model.items.value
    // Four outcomes follow in turn: a refused join, a join, a quit called off and a quit whose
    // reply is lost, then a quit that succeeds. Row a starts outside the circle and row b inside
    // it, so the same method joins one and quits the other.
    fake.joinReply = refused('圈子已满')
    await vm.eventOnTapForEnter(a)
    expect([a.circleModel.access.value, fake.toasts.at(-1)]).toEqual([0, '圈子已满'])
    fake.joinReply = success({})
    await vm.eventOnTapForEnter(a)
    expect([a.circleModel.access.value, fake.toasts.at(-1)]).toEqual([1, '成功加入'])
    fake.confirm = false
    await vm.eventOnTapForEnter(b)
    expect(fake.log).not.toContain('quit 101')
    fake.confirm = true
    fake.quitReply = lost()
    await vm.eventOnTapForEnter(b)
    // A lost reply leaves the row joined and its group chat in place; the chat is dropped only
    // once the quit has been taken.
    expect([b.circleModel.access.value, fake.toasts.at(-1), fake.deleted]).toEqual([1, '退出失败,请重试', []])
    fake.quitReply = success({})
    await vm.eventOnTapForEnter(b)
    expect([b.circleModel.access.value, fake.toasts.at(-1), fake.deleted]).toEqual([0, '退出成功', ['group-101']])
  })

  it('a second tap on 加入 or 退出 while the first is on its way sends nothing more', async () => {
    fake.pages.set('1/1', [circle(100, { access: 0 })])
    const vm = await popular()
    const [a] = vm.model.items.value
    // A promise runs its executor at once, so `answer` is set before the taps below; the `!` tells
    // the type checker so.
    let answer!: (r: StudyResult) => void
    fake.joinHeld = new Promise<StudyResult>((resolve) => (answer = resolve))
    // Both calls start while the join is held, so the second finds the first one open. The later
    // third tap meets a joined circle and a free control, and so sends the quit that ends the log.
    const taps = [vm.eventOnTapForEnter(a), vm.eventOnTapForEnter(a)]
    answer(success({}))
    await Promise.all(taps)
    await vm.eventOnTapForEnter(a)
    expect([fake.log.filter((l) => l.startsWith('join') || l.startsWith('quit')), a.circleModel.access.value]).toEqual([['join 100', 'quit 100'], 0])
  })

  it('"circleDeleOrAdd" updates every row of that circle while listening; jionAction only the last', async () => {
    // Circle 100 stands in the list twice to tell the two ways of updating apart: the event
    // changes both rows, while jionAction(100, false) changes the second one, giving 1, 0, 0.
    fake.pages.set('1/1', [circle(100), circle(100), circle(101)])
    const vm = await popular()
    const stop = vm.listen()
    sysCircleState(100, true)
    expect(vm.model.items.value.map((i) => i.circleModel.access.value)).toEqual([1, 1, 0])
    stop()
    sysCircleState(100, false)
    expect(vm.model.items.value.map((i) => i.circleModel.access.value)).toEqual([1, 1, 0])
    vm.jionAction(100, false)
    expect(vm.model.items.value.map((i) => i.circleModel.access.value)).toEqual([1, 0, 0])
  })

  it("a join or a quit, here or on the circle home, moves the row's member count with it", async () => {
    fake.pages.set('1/1', [circle(100, { access: 0, memberCount: 61 }), circle(101, { access: 1, memberCount: 9 })])
    const vm = await popular()
    const [a, b] = vm.model.items.value
    const stop = vm.listen()
    fake.joinReply = success({})
    await vm.eventOnTapForEnter(a)
    // The same join reported a second time. The count must follow the change of state and not the
    // number of reports: 61 becomes 62 and stays there, and in the quit below 9 becomes 8, not 7.
    sysCircleState(100, true)
    expect(a.memberText).toBe('62人加入')
    vm.jionAction(101, false)
    sysCircleState(101, false)
    expect(b.memberText).toBe('8人加入')
    stop()
  })
})

describe('the joined strip', () => {
  const ids = (vm: FindCircleJoinedViewModel) => vm.model.items.value.map((i) => i.circle.id)
  // 1 and 2 pinned, 3 to 5 not.
  const joined = [circle(1, { top: 1 }), circle(2, { top: 1 }), circle(3), circle(4, { unReadCount: 7 }), circle(5)]

  // A strip loaded with the five circles, plus a list that grows by one with each feed reload. The
  // first load does not reload the feed, so the list starts empty. No second page is registered,
  // so loading more fails until a test adds one.
  async function strip(): Promise<{ vm: FindCircleJoinedViewModel; feed: number[] }> {
    fake.joinedPages.set('0/1', joined)
    const vm = new FindCircleJoinedViewModel(fake.sources())
    const feed: number[] = []
    vm.refreshFeed = () => feed.push(1)
    await vm.processForCirclesListUpload()
    return { vm, feed }
  }

  // Joins and quits reload the feed; visits and pins only reorder. For the visit to 5, the circle
  // is taken out, leaving 1, 2, 3, 4, and put back at the first unpinned place, index 2. For the
  // unpin of 1, the pinned ones left are just 2, so it lands at index 1. A new join goes ahead of
  // even the pinned circles.
  it.each([
    ['a join elsewhere puts it in front and reloads the feed', () => sysCircleState(9, true, { headerUrl: 'h', name: '新圈' }), [9, 1, 2, 3, 4, 5], 1],
    ['a quit removes it and reloads the feed', () => sysCircleState(3, false), [1, 2, 4, 5], 1],
    ['a visit to an unpinned circle puts it first after the pinned ones', () => sysCircleListCerial(5), [1, 2, 5, 3, 4], 0],
    ['a visit to a pinned circle leaves the order', () => sysCircleListCerial(2), [1, 2, 3, 4, 5], 0],
    ['a pin moves it to the front', () => sysCircleTopEvent(4, 1), [4, 1, 2, 3, 5], 0],
    ['an unpin moves it behind the pinned ones', () => sysCircleTopEvent(1, 0), [2, 1, 3, 4, 5], 0],
    ['an unknown circle changes nothing', () => sysCircleTopEvent(77, 1), [1, 2, 3, 4, 5], 0],
  ])('%s', async (_, fire, order, feedReloads) => {
    const { vm, feed } = await strip()
    const stop = vm.listen()
    fire()
    // Stopped before the check, so a failing row does not leave its handlers on the shared bus for
    // the next one.
    stop()
    expect([ids(vm), feed.length]).toEqual([order, feedReloads])
  })

  it('no circle joined: a tap on the empty view leads to the popular circles; a failed first load retries on a tap, through the loading view', async () => {
    fake.joinedPages.set('0/1', [])
    const vm = new FindCircleJoinedViewModel(fake.sources())
    const led: number[] = []
    vm.openPopular = () => led.push(1)
    await vm.processForCirclesListUpload()
    expect(vm.model.state.value).toBe('noneData')
    vm.eventOnTapForNoneView()
    // The log still holds just the first load: the tap on the empty view leads elsewhere and sends
    // no request.
    expect([led, fake.log]).toEqual([[1], ['joined 0 page 1 size 20']])

    const failing = new FindCircleJoinedViewModel(fake.sources())
    fake.joinedPages.set('0/1', null)
    await failing.processForCirclesListUpload()
    expect(failing.model.state.value).toBe('networkError')
    fake.joinedPages.set('0/1', joined)
    failing.eventOnTapForNoneView()
    // Checked before anything is awaited: the state turns to loading in the tap itself, ahead of
    // the reply.
    expect(failing.model.state.value).toBe('loading')
    await flushPromises()
    expect([failing.model.state.value, ids(failing)]).toEqual(['none', [1, 2, 3, 4, 5]])
  })

  it('with no circle joined, a join elsewhere shows the strip at once, and leaving it brings the empty view back', async () => {
    fake.joinedPages.set('0/1', [])
    const vm = new FindCircleJoinedViewModel(fake.sources())
    await vm.processForCirclesListUpload()
    const stop = vm.listen()
    sysCircleState(9, true, { headerUrl: 'h', name: '考研交流圈' })
    // Taken as values now, because the quit on the next line changes the same model.
    const shown = [vm.model.state.value, ids(vm)]
    sysCircleState(9, false)
    stop()
    expect([shown, [vm.model.state.value, ids(vm)]]).toEqual([
      ['none', [9]],
      ['noneData', []],
    ])
  })

  it('a visit clears the badge', async () => {
    const { vm } = await strip()
    const stop = vm.listen()
    sysCircleListCerial(4)
    stop()
    expect(vm.model.items.value.find((i) => i.circle.id === 4)?.circle.unReadCount.value).toBe(0)
  })

  it('the end of the strip twice at once sends one request; a failed page is asked for again; no circle twice', async () => {
    const { vm } = await strip()
    fake.log = []
    // The first call sets the loading flag before it waits, so the second returns without a
    // request. Page 2 is missing and fails, the page stays at 1, and the next call asks for page 2
    // again.
    await Promise.all([vm.processForCirclesListLoadMore(), vm.processForCirclesListLoadMore()])
    expect(fake.log).toEqual(['joined 0 page 2 size 20'])
    // Circle 5 is already in the strip from page 1, as happens when the order shifts between two
    // loads. It is filtered out by id and only 6 is added.
    fake.joinedPages.set('0/2', [circle(5), circle(6)])
    await vm.processForCirclesListLoadMore()
    expect(fake.log).toEqual(['joined 0 page 2 size 20', 'joined 0 page 2 size 20'])
    expect(ids(vm)).toEqual([1, 2, 3, 4, 5, 6])
  })
})

describe('my joined circles', () => {
  // `chosen` is the entry picked in the circle's menu: 0 shares, 1 pins or unpins, 2 quits, and
  // null picks nothing. It stays the same for the whole test, so with 1 a second action on the
  // same circle undoes the first.
  function page(chosen: number | null) {
    const shared: StudyCircleModel[] = []
    const c = new StudyMyJoinCircleController({ choose: () => Promise.resolve(chosen), share: (x) => shared.push(x) }, fake.sources())
    c.refreshController.attach({ load: c.onLoading })
    return { c, shared }
  }

  it('a seventh pin toasts and sends nothing; an unpin with six pinned is sent', async () => {
    fake.joinedPages.set(
      '1/1',
      [1, 2, 3, 4, 5, 6].map((id) => circle(id, { top: 1 })),
    )
    fake.joinedPages.set('2/1', [circle(7)])
    const { c } = page(1)
    c.start()
    await flushPromises()
    // Six circles are pinned, which is the limit, so the pin of 7 is turned down before a request
    // is made. The unpin that follows takes the third pinned circle, id 3, and puts it in front of
    // 7 among the others.
    await c.dealWithModel(c.others.value[0])
    expect([fake.toasts, fake.log.filter((l) => l.startsWith('top'))]).toEqual([['最多置顶6个圈子'], []])
    const stop = c.listen()
    await c.dealWithModel(c.pinned.value[2])
    stop()
    expect(fake.log.filter((l) => l.startsWith('top'))).toEqual(['top 3 0'])
    expect([c.pinned.value.map((x) => x.id), c.others.value.map((x) => x.id), fake.toasts.at(-1)]).toEqual([[1, 2, 4, 5, 6], [3, 7], '已取消置顶'])
  })

  it('at five pinned, a pin on its way counts: a second circle is refused, and the same circle is not sent twice', async () => {
    fake.joinedPages.set(
      '1/1',
      [1, 2, 3, 4, 5].map((id) => circle(id, { top: 1 })),
    )
    fake.joinedPages.set('2/1', [circle(7), circle(8)])
    let answer: (r: StudyResult) => void = () => undefined
    fake.topHeld = new Promise((resolve) => (answer = resolve))
    // Five pinned plus one on its way makes six, so 8 is refused with the limit toast although the
    // pinned section still shows five. The repeated tap on 7 is dropped silently: one request and
    // one toast stand in the check.
    const { c } = page(1)
    c.start()
    await flushPromises()
    const stop = c.listen()
    const [seven, eight] = c.others.value
    const first = c.dealWithModel(seven)
    await flushPromises()
    await c.dealWithModel(seven)
    await c.dealWithModel(eight)
    expect([fake.log.filter((l) => l.startsWith('top')), fake.toasts]).toEqual([['top 7 1'], ['最多置顶6个圈子']])
    answer(success({}))
    await first
    stop()
    expect([c.pinned.value.map((x) => x.id), c.others.value.map((x) => x.id), fake.toasts]).toEqual([[7, 1, 2, 3, 4, 5], [8], ['最多置顶6个圈子', '置顶成功']])
    // Answered: the circle's control is free again, and now offers the unpin.
    fake.topHeld = null
    await c.dealWithModel(seven)
    expect(fake.log.filter((l) => l.startsWith('top'))).toEqual(['top 7 1', 'top 7 0'])
  })

  it('a pin that failed on its way frees its place and its control', async () => {
    fake.joinedPages.set(
      '1/1',
      [1, 2, 3, 4, 5].map((id) => circle(id, { top: 1 })),
    )
    fake.joinedPages.set('2/1', [circle(7), circle(8)])
    fake.topReply = lost()
    const { c } = page(1)
    c.start()
    await flushPromises()
    await c.dealWithModel(c.others.value[0])
    fake.topReply = success({})
    // Circle 7 was not pinned, so 8 is still at index 1 and five are pinned. If the failed pin
    // kept its place, this one would meet the limit toast and "top 8 1" would be absent from the
    // log.
    await c.dealWithModel(c.others.value[1])
    expect([fake.log.filter((l) => l.startsWith('top')), fake.toasts]).toEqual([
      ['top 7 1', 'top 8 1'],
      ['请求失败,请重试', '置顶成功'],
    ])
  })

  it('a refused pin changes nothing and says why', async () => {
    fake.joinedPages.set('2/1', [circle(7)])
    // A refusal without a message, so the toast falls back to the general text. The circle's `top`
    // stays undefined, as it was never given one.
    fake.topReply = refused()
    const { c } = page(1)
    c.start()
    await flushPromises()
    await c.dealWithModel(c.others.value[0])
    expect([c.others.value[0].top, c.pinned.value.length, fake.toasts]).toEqual([undefined, 0, ['操作失败,请重试']])
  })

  it('a quit, with no question, clears the circle from both sections and drops its chat', async () => {
    fake.joinedPages.set('1/1', [circle(1, { top: 1 })])
    fake.joinedPages.set('2/1', [circle(7)])
    const { c } = page(2)
    c.start()
    await flushPromises()
    const stop = c.listen()
    // The same circle appears in both sections (a stale page): both go.
    c.others.value = [...c.others.value, c.pinned.value[0]]
    await c.dealWithModel(c.pinned.value[0])
    stop()
    expect([c.pinned.value, c.others.value.map((x) => x.id), fake.deleted, fake.toasts]).toEqual([[], [7], ['group-1'], ['退出圈子成功']])
  })

  it.each([
    ['no reply', lost(), '退出圈子失败,请重试'],
    ["a refusal with the server's words", refused('管理员不能退出'), '管理员不能退出'],
  ])('a quit with %s keeps the circle and its chat', async (_, reply, toast) => {
    fake.joinedPages.set('2/1', [circle(7)])
    // In both rows the circle must stay listed and its chat must not be deleted; they differ in
    // where the toast's words come from.
    fake.quitReply = reply
    const { c } = page(2)
    c.start()
    await flushPromises()
    await c.dealWithModel(c.others.value[0])
    expect([c.others.value.map((x) => x.id), fake.deleted, fake.toasts]).toEqual([[7], [], [toast]])
  })

  it('pages of 20: a short page ends the list; a failed page is asked for again', async () => {
    fake.joinedPages.set(
      '2/1',
      Array.from({ length: 20 }, (_, i) => circle(100 + i)),
    )
    const { c } = page(null)
    // Twenty circles fill a page, so there may be more and the state is idle. The next page fails
    // and is asked for again; its single circle is fewer than 20, which ends the list at 21.
    // onLoading is called directly here, so each state it returns can be checked.
    expect(await c.onLoading()).toBe('idle')
    expect(await c.onLoading()).toBe('failed')
    fake.joinedPages.set('2/2', [circle(200)])
    expect(await c.onLoading()).toBe('noMoreData')
    expect(fake.log.filter((l) => l.startsWith('joined 2'))).toEqual(['joined 2 page 1 size 20', 'joined 2 page 2 size 20', 'joined 2 page 2 size 20'])
    expect(c.others.value).toHaveLength(21)
  })

  it('share opens the share page for the circle', async () => {
    fake.joinedPages.set('2/1', [circle(7)])
    const { c, shared } = page(0)
    c.start()
    await flushPromises()
    await c.dealWithModel(c.others.value[0])
    expect(shared.map((x) => x.id)).toEqual([7])
  })
})
