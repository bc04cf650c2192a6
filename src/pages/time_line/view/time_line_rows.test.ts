/*
 * Mounts feed rows from small JSON posts and checks what they show: which blocks each feed type
 * draws, how texts and counts read, and when the clapping hands appear. A shared helper builds the
 * post models, and each mounted row gets its own actions object over one common view model. The
 * hands depend on screen visibility, scrolling and animation frames, so their tests replace the
 * browser's observer and step through frames by hand. The search for a just-published post's row
 * is tested on plain models, without mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref, type Ref } from 'vue'
import { mount } from '@vue/test-utils'
import { StudyAccount } from '@/account/study_account'
import { UserModel } from '@/account/user_model'
import { StudyCircleDynamicDetailModel } from '@/domain/circle/study_circle_dynamic_detail_model'
import { TimelineItemModel } from '@/domain/circle/time_line_item_model'
import { TimelineType, TimelineViewModel } from '@/domain/circle/time_line_view_model'
import { TimelineRowActions } from '@/pages/time_line/view_model/time_line_view_model_item'
import TimelineListViewDynamicItem from './time_line_list_view_dynamic_item.vue'
import TimelineListViewItem from './time_line_list_view_item.vue'
import { timelineScrollingKey } from './time_line_scroll_state'
import { publishedRowIndex } from './time_line_list_layout'

/**
 * Both requests resolve to null, as no test here loads a feed; the view model is only there for
 * the row actions to work on.
 */
const vm = new TimelineViewModel({ list: () => Promise.resolve(null), circleTop: () => Promise.resolve(null) }, null, () => 10001)

/**
 * The defaults describe a flag clock-in. `json` is spread last and replaces whole fields, not
 * parts of them: `{ flag: null }` removes the flag, and a new `group` would have to bring its own
 * id and name.
 */
function row(json: Record<string, unknown>) {
  // The publish time is built from local date parts with months counted from 0, so 2 is March; the
  // personal row below shows it as 07, 03月 and 09:05.
  return new TimelineItemModel(
    StudyCircleDynamicDetailModel.fromJson({
      id: 5,
      type: 75,
      state: 1,
      publish_time: new Date(2026, 2, 7, 9, 5).getTime(),
      publisher: { id: 20101, nickname: '晨读打卡王' },
      flag: { flag_id: 1, clock_times: 3 },
      group: { id: 501, name: '考研交流圈' },
      ...json,
    }),
  )
}

function dynamic(item: TimelineItemModel, feedType: TimelineType) {
  return mount(TimelineListViewDynamicItem, {
    props: { item, actions: new TimelineRowActions(vm, item), feedType, screenWidth: 375, beforeApplause: () => false },
  })
}

const has = (view: { find(selector: string): { exists(): boolean } }, test: string) => view.find(`[data-test="${test}"]`).exists()

beforeEach(() => {
  // The signed-in user is 10001 while `row` publishes as 20101, so by default the posts belong to
  // somebody else.
  StudyAccount.instance.user.value = UserModel.fromJson({ user: { id: 10001, nickname: '小明同学' } })
})

describe('the row of a just-published post', () => {
  // Two pinned posts come first, so the newest unpinned one is at index 2, not 0.
  const feed = [row({ id: 7, is_top: 1 }), row({ id: 8, is_top: 1 }), row({ id: 31, is_top: 0 }), row({ id: 30 })]
  it.each([
    ['its id finds it below the pinned posts', 31, 2],
    ['an id further down', 30, 3],
    ['without an id, the newest post that is not pinned', null, 2],
    ['an id the feed does not hold: none', 99, -1],
  ])('%s', (_name, postId, index) => {
    // Without an id, posts 7 and 8 are passed over as pinned and 31 is found at index 2. The
    // unknown id 99 gives -1 and does not fall back to that row.
    expect(publishedRowIndex(feed, postId)).toBe(index)
  })

  it('a feed of pinned posts only has none', () => {
    expect(publishedRowIndex([row({ id: 7, is_top: 1 })], null)).toBe(-1)
  })
})

describe('the feed rows', () => {
  // [follow button, flag block, quick comment, circle chip] by the feed a flag clock-in is shown in.
  it.each([
    [TimelineType.square, [true, true, true, false]],
    [TimelineType.flag, [false, false, false, false]],
    [TimelineType.circle, [true, true, true, false]],
  ])('a flag clock-in in the %s feed', (type, shown) => {
    const view = dynamic(row({ body: { title: '', content: [{ text: '打卡' }] } }), type)
    expect([has(view, 'timeline-follow'), has(view, 'flag-card'), has(view, 'quick-comment'), has(view, 'circle-pill')]).toEqual(shown)
    // The 3 comes from the default flag's `clock_times`. The line is there in all three feeds,
    // also in the flag feed, which hides the flag block.
    expect(view.find('[data-test="clock-line"]').text()).toBe('#第3天打卡')
  })

  it.each([
    ['with a title, on the title', { title: '标题', content: [{ text: '正文' }] }, 'timeline-title'],
    ['without a title, on the text', { title: '', content: [{ text: '正文' }] }, 'timeline-text'],
    ['without title and text, alone on the text line', { title: '', content: [] }, 'timeline-text'],
  ])('a pinned post in its circle carries the tag %s; in the square it has none', (_name, body, where) => {
    const pinned = { type: 1, is_top: 1, body }
    expect(dynamic(row(pinned), TimelineType.circle).find(`[data-test="${where}"]`).text()).toContain('置顶')
    // The same post is drawn in both feeds, so the feed type alone decides whether the tag shows.
    expect(dynamic(row(pinned), TimelineType.square).text()).not.toContain('置顶')
  })

  it.each([
    [2, '审核中，仅自己可见'],
    [3, '审核未通过，仅自己可见'],
    [1, null],
  ])('a post in state %i shows its review line %j', (state, line) => {
    const view = dynamic(row({ state }), TimelineType.square)
    // `exists()` is asked first because `text()` throws on an element that was not found; null
    // stands for no line.
    expect(view.find('[data-test="review-line"]').exists() ? view.find('[data-test="review-line"]').text() : null).toBe(line)
  })

  it.each([
    [0, 0, '写评论', ''],
    [1, 3, '1', '3'],
    [25000, 12345, '2.5万', '1.2万'],
  ])('counts %i comments and %i shares', (comments, shares, commentText, shareText) => {
    const view = dynamic(row({ comment_count: comments, forward_count: shares }), TimelineType.square)
    // Zero comments show the label and zero shares show nothing. From ten thousand on, the number
    // is given in 万 with one decimal: 25000 is 2.5万 and 12345 is 1.2万.
    expect([view.find('[data-test="toolbar-comment"]').text(), view.find('[data-test="toolbar-share"]').text()]).toEqual([commentText, shareText])
  })

  it("a team clock-in's box names the post's circle, also in that circle's own feed, where no chip shows", () => {
    const team = { flagGroupId: 7, title: '早起团', clockTimes: 3, clockTimesTotal: 21 }
    // The default flag is set to null so that the post carries only the team's record, whose 3 and
    // 21 become "3/21天".
    const view = dynamic(row({ type: 137, flag: null, flag_group: team }), TimelineType.circle)
    expect(view.find('[data-test="flag-group-box"]').text()).toContain('考研交流圈')
    expect(view.find('[data-test="flag-group-box"]').text()).toContain('“早起团”自律团打卡 3/21天')
    expect(has(view, 'circle-pill')).toBe(false)
  })

  it('a personal row hangs on its date and time, without author or quick comment', () => {
    const item = row({})
    const view = mount(TimelineListViewItem, { props: { item, actions: new TimelineRowActions(vm, item), screenWidth: 375, beforeApplause: () => false } })
    // Day and month are separate pieces of text that run together when read: 07 and 03月 give
    // "0703月".
    expect([view.find('[data-test="timeline-date"]').text(), view.find('[data-test="timeline-time"]').text()]).toEqual(['0703月', '09:05'])
    expect([view.find('[data-test="timeline-header"]').exists(), view.find('[data-test="quick-comment"]').exists()]).toEqual([false, false])
  })

  it('a personal row shows the flag block of a clock-in and no pinned tag, even for a post pinned in its circle', () => {
    // Pinned and with no title or text: the dynamic row would put the tag alone on the text line
    // in a circle's feed, so this is where a stray tag would show.
    const item = row({ is_top: 1, body: { title: '', content: [] } })
    const view = mount(TimelineListViewItem, { props: { item, actions: new TimelineRowActions(vm, item), screenWidth: 375, beforeApplause: () => false } })
    expect(has(view, 'flag-card')).toBe(true)
    expect(view.text()).not.toContain('置顶')
  })
})

describe('the clapping hands of a feed row', () => {
  // A stand-in for the browser's observer: the test says when the bar is on screen.
  let report: ((shown: boolean) => void)[] = []
  class FakeIntersectionObserver {
    constructor(private readonly callback: (entries: { isIntersecting: boolean }[]) => void) {}
    observe(): void {
      // The observed element is ignored. Each call adds one reporter, so in these tests
      // `report[0]` belongs to the first bar mounted and `report[1]` to the second.
      report.push((shown) => this.callback([{ isIntersecting: shown }]))
    }
    disconnect(): void {}
  }
  // Animation frame callbacks run in the order they were booked, so whatever a row booked before
  // this call has run when the promise resolves.
  const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))

  beforeEach(() => {
    // Starts empty for each test; otherwise `report[0]` would still reach a bar from an earlier
    // one.
    report = []
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver)
  })
  afterEach(() => vi.unstubAllGlobals())

  function bars(count: number, scrolling: Ref<boolean>) {
    // All bars are given the same `scrolling` ref, so one change reaches every one of them, as in
    // a real feed.
    return Array.from({ length: count }, () => {
      const item = row({})
      return mount(TimelineListViewDynamicItem, {
        props: { item, actions: new TimelineRowActions(vm, item), feedType: TimelineType.square, screenWidth: 375, beforeApplause: () => false },
        global: { provide: { [timelineScrollingKey as symbol]: scrolling } },
      })
    })
  }
  const hands = (views: ReturnType<typeof bars>) => views.map((v) => v.find('[data-test="like"]').exists())

  it('wait while the feed scrolls, then come one bar a frame; a bar gone from the screen drops them', async () => {
    const scrolling = ref(true)
    const views = bars(2, scrolling)
    // Both bars are now on screen, so scrolling is the only thing left that holds the hands back.
    report.forEach((r) => r(true))
    await frame()
    await nextTick()
    expect(hands(views)).toEqual([false, false])

    scrolling.value = false
    // The order matters: the first tick lets the rows react to the end of the scroll, the frame
    // lets one bar take its turn, and the last tick draws the result.
    await nextTick()
    await frame()
    await nextTick()
    // Both bars were ready at the same moment, yet only the first has its hands; the second gets
    // them a frame later.
    expect(hands(views)).toEqual([true, false])
    await frame()
    await nextTick()
    expect(hands(views)).toEqual([true, true])

    // Once drawn they stay through the next scroll, until the bar leaves the screen.
    scrolling.value = true
    // Only the first bar leaves the screen. The second keeps its hands although scrolling is on
    // again, since scrolling delays the first drawing but does not undo it.
    report[0](false)
    await nextTick()
    expect(hands(views)).toEqual([false, true])
  })
  it('a bar handed another post as the feed scrolls starts again at rest; a clap under way finishes on its own post', async () => {
    const scrolling = ref(false)
    const withActions = (id: number) => {
      const item = row({ id })
      const actions = new TimelineRowActions(vm, item)
      // The callbacks are replaced per post, before mounting, so that a call can be traced to the
      // post whose actions received it.
      actions.eventComplateCallBackForApplause = vi.fn()
      actions.eventClapFinished = vi.fn()
      return { item, actions }
    }
    const first = withActions(5)
    const second = withActions(6)
    const view = mount(TimelineListViewDynamicItem, {
      props: { ...first, feedType: TimelineType.square, screenWidth: 375, beforeApplause: () => false },
      global: { provide: { [timelineScrollingKey as symbol]: scrolling } },
    })
    report[0](true)
    await nextTick()
    await frame()
    await nextTick()
    // The clap waits for its player, which has not loaded.
    await view.find('[data-test="like"]').trigger('click')
    expect(first.actions.eventComplateCallBackForApplause).toHaveBeenCalledWith(false)

    // Swaps item and actions on the same mounted component, which is what happens when a drawn row
    // is passed on to another post.
    await view.setProps({ ...second })
    expect(view.find('[data-test="like"]').exists()).toBe(false)
    // The running clap is finished once, on the first post's actions, even though the props
    // already point to the second; the second post gets no call.
    expect([first.actions.eventClapFinished, second.actions.eventClapFinished].map((f) => vi.mocked(f).mock.calls.length)).toEqual([1, 0])
    await frame()
    await nextTick()
    // The bar never left the screen, so one frame brings the hands back for the new post without
    // another report from the observer.
    expect(view.find('[data-test="like"]').exists()).toBe(true)
  })
})
