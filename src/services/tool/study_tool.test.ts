/*
 * Checks the static helpers of StudyTool: texts and counts, device calls, toasts, navigation, and
 * the views it builds. Each test starts with a fresh fake clock, haptics and preferences, and a
 * test that needs system chrome or temporary files installs that fake itself. Two sources of time
 * are in play: the fake clock drives the delays and intervals StudyTool sets, while vitest's fake
 * timers drive how long a toast stays up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { FakeClock, FakeHaptics, FakePreferences, FakeSystemChrome, FakeTempFiles } from '@/platform'
import { ToastHost } from '@/framework/toast_host'
import { StudyNavigator } from '@/router/navigator'
import { StudyTool } from './study_tool'
import { StudyWebPath } from '@/common/study_web_path'
import { EnvironmentConfig } from '@/config/environment_config'
import { usePlatform } from '@kit/platform'

let clock: FakeClock
let haptics: FakeHaptics
let preferences: FakePreferences
beforeEach(() => {
  // Months count from zero, so this is 1 March 2024, 09:00 local time. The date comparison and the
  // picker's range below depend on it.
  clock = new FakeClock(new Date(2024, 2, 1, 9, 0, 0).getTime())
  haptics = new FakeHaptics()
  preferences = new FakePreferences()
  usePlatform({ clock, haptics, preferences })
})
afterEach(() => {
  // The toast host is one shared instance, so a toast left over here would show up in the next
  // test's list.
  ToastHost.instance.clear()
})

describe('money and counts', () => {
  it.each([
    [1, '0.01'],
    [12345, '123.45'],
    [100, '1.00'],
    [0, '0.00'],
    [-250, '-2.50'],
    [null, '0.00'],
    [undefined, '0.00'],
  ])('pennyConvertYuanStr(%s) = %s', (fen, yuan) => {
    expect(StudyTool.pennyConvertYuanStr(fen)).toBe(yuan)
  })

  it('pennyConvertRMBStr puts the yuan sign in front', () => {
    expect(StudyTool.pennyConvertRMBStr(100)).toBe('￥1.00')
    expect(StudyTool.pennyConvertRMBStr(null)).toBe('￥0.00')
  })

  // The rows sit on the limits, which are inclusive: 10000 keeps its digits, while 10001 / 10000 =
  // 1.0001 gives 1.0万. Likewise 100000000 still counts in 万, and one more switches to 亿.
  it.each([
    [null, '0'],
    [10000, '10000'],
    [10001, '1.0万'],
    [123456, '12.3万'],
    [100000000, '10000.0万'],
    [100000001, '1.0亿'],
  ])('numberConvertIndexStr(%s) = %s', (count, text) => {
    expect(StudyTool.numberConvertIndexStr(count)).toBe(text)
  })
})

describe('completion reminder', () => {
  it.each([
    [0, []],
    [1, [10]],
    [3, ['ringtone']],
  ])('mode %i', async (mode, calls) => {
    await preferences.setInt('StudyBackgroundPicCompleteVolume', mode)
    await StudyTool.vibrate()
    // Ten seconds would cover every tick of the strong mode, so an unchanged list proves that
    // these modes start no repeating timer.
    clock.advance(10000)
    expect(haptics.calls).toEqual(calls)
  })

  it('strong: 10 ms at once, then 60, 110, 160 and 210 ms every 1.5 s, and stops', async () => {
    await preferences.setInt('StudyBackgroundPicCompleteVolume', 2)
    await StudyTool.vibrate()
    expect(haptics.calls).toEqual([10])
    clock.advance(1500)
    expect(haptics.calls).toEqual([10, 60])
    // Three more periods of 1500 ms. Each tick adds 50 ms before it vibrates, so 60 grows to 110,
    // 160 and 210.
    clock.advance(4500)
    expect(haptics.calls).toEqual([10, 60, 110, 160, 210])
    // The interval has to clear itself on its fourth tick; otherwise the reminder would go on
    // vibrating.
    expect(clock.pendingTimers).toBe(0)
  })

  it('without a stored mode it vibrates weakly (the default)', async () => {
    await StudyTool.vibrate()
    expect(haptics.calls).toEqual([10])
  })
})

describe('restoreEquipment', () => {
  it('allows all four orientations by default, then portrait and the system bars', async () => {
    const chrome = new FakeSystemChrome()
    usePlatform({ systemChrome: chrome })
    await StudyTool.restoreEquipment()
    await StudyTool.restoreEquipment(['portraitUp'])
    // The order matters as well as the calls, since each step is awaited before the next.
    // restoreEquipment catches a failing step and only logs it, so a failure would appear here as
    // a shorter list, not as a rejection.
    expect(chrome.calls.map((c) => c.method)).toEqual([
      'setPreferredOrientations',
      'forcePortraitUp',
      'showSystemBars',
      'setPreferredOrientations',
      'forcePortraitUp',
      'showSystemBars',
    ])
    expect(chrome.calls[0].value).toEqual(['portraitUp', 'landscapeLeft', 'portraitDown', 'landscapeRight'])
    expect(chrome.calls[3].value).toEqual(['portraitUp'])
  })
})

describe('uInt8ConvertImageFile', () => {
  it('gives every picture a file of its own, even within the same millisecond', async () => {
    const files = new FakeTempFiles()
    usePlatform({ tempFiles: files })
    // The fake clock stands still between the two calls, so both names begin with the same
    // millisecond and only the random part keeps the second picture from sharing the first one's
    // path.
    const a = await StudyTool.uInt8ConvertImageFile(new Uint8Array([1, 2, 3]))
    const b = await StudyTool.uInt8ConvertImageFile(new Uint8Array([4, 5]))
    expect(a.path).not.toBe(b.path)
    expect(a.name).toMatch(/\.jpg$/)
    expect((await files.read(a.path))?.size).toBe(3)
    expect(new Uint8Array(await (await files.read(b.path))!.blob.arrayBuffer())).toEqual(new Uint8Array([4, 5]))
  })

  // The write's promise is handed straight to the caller, so callers must handle the rejection
  // themselves.
  it('a failed write rejects and returns no file', async () => {
    const files = new FakeTempFiles()
    files.failWrites = true
    usePlatform({ tempFiles: files })
    await expect(StudyTool.uInt8ConvertImageFile(new Uint8Array([1]))).rejects.toThrow('disk full')
  })
})

describe('showWithDismissToast', () => {
  it('by default removes the others and shows a blank toast for 1800 ms', () => {
    vi.useFakeTimers()
    // At 5000 ms this toast would outlast the new one, so its absence below can only come from
    // being dismissed.
    ToastHost.instance.show('旧的', 5000)
    StudyTool.showWithDismissToast()
    // The default prompt is a single space, which does not count as empty and therefore gets the
    // full 1800 ms.
    expect(ToastHost.instance.toasts.value.map((t) => t.text)).toEqual([' '])
    vi.advanceTimersByTime(1799)
    expect(ToastHost.instance.toasts.value).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(ToastHost.instance.toasts.value).toHaveLength(0)
    vi.useRealTimers()
  })

  it('an empty prompt flashes for 100 ms; a delay waits first', () => {
    vi.useFakeTimers()
    ToastHost.instance.show('旧的', 5000)
    StudyTool.showWithDismissToast({ prompt: '', delay: 300 })
    // Removing the others is part of the delayed step, so the old toast stays up during the wait.
    expect(ToastHost.instance.toasts.value.map((t) => t.text)).toEqual(['旧的'])
    // The delay runs on the platform clock, so advancing it uses up none of the new toast's own
    // 100 ms.
    clock.advance(300)
    expect(ToastHost.instance.toasts.value.map((t) => t.text)).toEqual([''])
    vi.advanceTimersByTime(100)
    expect(ToastHost.instance.toasts.value).toHaveLength(0)
    vi.useRealTimers()
  })
})

describe('selectDateCompareNowDateDay (now 2024-03-01 09:00)', () => {
  // The comparison is with midnight, not 09:00, and is strict: today's bare date equals midnight
  // and gives false, while one second later gives true. '202' is rejected by the length check;
  // '明天开始' has just the four characters needed to pass it and fails in parsing instead.
  it.each([
    [null, false],
    ['202', false],
    ['2024-03-01', false],
    ['2024-03-01 00:00:01', true],
    ['2024-02-29 23:59:59', false],
    ['2024-03-02', true],
    ['明天开始', false],
  ])('%s → %s', (text, after) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(StudyTool.selectDateCompareNowDateDay(text)).toBe(after)
  })
})

describe('limitTextFieldLength', () => {
  it('cuts a longer text to the limit in UTF-16 units and leaves a shorter one alone', () => {
    // Sixteen characters of one UTF-16 unit each, so a limit of 15 drops just the last one. The
    // second call finds the length equal to the limit and returns early.
    const field = ref('一二三四五六七八九十一二三四五六')
    StudyTool.limitTextFieldLength(field, 15)
    expect(field.value).toBe('一二三四五六七八九十一二三四五')
    StudyTool.limitTextFieldLength(field, 15)
    expect(field.value).toHaveLength(15)
    const short = ref('短')
    StudyTool.limitTextFieldLength(short, 15)
    expect(short.value).toBe('短')
  })
})

describe('web pages', () => {
  it('gotoWebView opens "/web" with the web host and the path alone; gotoUrlWebView passes all five texts', () => {
    const push = vi.spyOn(StudyNavigator.instance, 'push').mockResolvedValue(undefined)
    const replace = vi.spyOn(StudyNavigator.instance, 'replace').mockResolvedValue(undefined)
    void StudyTool.gotoWebView(StudyWebPath.viewerRule)
    expect(push).toHaveBeenCalledWith('/web', {
      parameters: { urlString: `${EnvironmentConfig.instance.getConfigContent('webHost')}/viewerRuls` },
    })
    void StudyTool.gotoUrlWebView('https://web.example/a', true, 3, { off: true, title: '活动' })
    // `off` selects replace instead of push. Route parameters are texts, so true becomes '1' and 3
    // becomes '3'.
    expect(replace).toHaveBeenCalledWith('/web', {
      parameters: { urlString: 'https://web.example/a', fixedTitle: '0', canShare: '1', type: '3', title: '活动' },
    })
  })
})

describe('views', () => {
  it('yellowBanner: one colour gives a flat fill, none the default gradient; a tap calls fuc', async () => {
    const fuc = vi.fn()
    const flat = mount({ render: () => StudyTool.yellowBanner('提交', { backgroundColors: ['#FF0000'], width: 200, fuc }) })
    const style = (flat.find('[data-test="yellow-banner"]').element as HTMLElement).style
    // A gradient needs two stops, so the single colour appears twice.
    expect(style.background).toContain('#FF0000, #FF0000')
    expect(style.borderRadius).toBe('24px')
    await flat.find('[data-test="yellow-banner"]').trigger('click')
    expect(fuc).toHaveBeenCalledOnce()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // An empty list is treated like a missing one, after a warning, so the default pair is used.
    const fallback = mount({ render: () => StudyTool.yellowBanner('提交', { backgroundColors: [], width: 200 }) })
    expect((fallback.find('[data-test="yellow-banner"]').element as HTMLElement).style.background).toContain('#FFE99F, #FFDD6B')
  })

  it('buildMarquee: a text that fits is plain, a wider one scrolls in a 30-high box', () => {
    const style = { fontSize: 14 }
    const plain = mount({ render: () => StudyTool.buildMarquee(style, '短标题', { widthCtr: 200 }) })
    expect(plain.find('[data-test="marquee"]').exists()).toBe(false)
    expect(plain.text()).toBe('短标题')
    // Without a canvas, 22 full-width characters at 14 px are estimated at 308. The measured width
    // is capped at 100, and since only a width strictly below the box counts as fitting, the text
    // scrolls.
    const long = mount({ render: () => StudyTool.buildMarquee(style, '这是一个非常非常长的标题，放不下就会滚动起来', { widthCtr: 100 }) })
    expect(long.find('[data-test="marquee"]').exists()).toBe(true)
    expect((long.find('[data-test="marquee"]').element as HTMLElement).style.width).toBe('100px')
  })

  it('boundingTextSize: empty is zero; a long text wraps at the width', () => {
    expect(StudyTool.boundingTextSize('', { fontSize: 14 })).toEqual({ width: 0, height: 0 })
    const one = StudyTool.boundingTextSize('一二', { fontSize: 14 }, { maxWidth: 100 })
    // By the same estimate seven characters (98) fit in 100 and an eighth (112) does not, so 30
    // characters take five lines of 16.8, or 84 high. With maxLines 1 only the first line counts.
    const wrapped = StudyTool.boundingTextSize('一'.repeat(30), { fontSize: 14 }, { maxWidth: 100 })
    expect(wrapped.width).toBeLessThanOrEqual(100)
    expect(wrapped.height).toBeGreaterThan(one.height)
    const capped = StudyTool.boundingTextSize('一'.repeat(30), { fontSize: 14 }, { maxWidth: 100, maxLines: 1 })
    expect(capped.height).toBe(one.height)
  })

  it('navBack closes the page it sits on when it has no tap of its own', async () => {
    const navigator = StudyNavigator.instance
    const Page = defineComponent({ render: () => h('div', [StudyTool.navBack()]) })
    navigator.addRoutes([
      { name: '/', page: defineComponent({ render: () => h('div', 'home') }) },
      { name: '/with-back', page: Page },
    ])
    // A page must lie beneath the pushed one, so that going back has somewhere to land.
    navigator.replaceAll('/')
    const { default: NavigatorOutlet } = await import('@/router/NavigatorOutlet.vue')
    const app = mount(NavigatorOutlet, { props: { navigator }, attachTo: document.body })
    // This promise settles when the page closes, so it is kept here and awaited after the tap.
    const closed = navigator.push('/with-back')
    await nextTick()
    await app.find('[data-test="nav-back"]').trigger('click')
    await expect(closed).resolves.toBeUndefined()
    expect(navigator.top?.name).toBe('/')
    app.unmount()
  })
})

describe('modalDateYearMonthDay', () => {
  it('opens from now to two years on, in the larger sheet', async () => {
    const { DatePicker } = await import('@/custom/datepicker/date_picker')
    const show = vi.spyOn(DatePicker, 'showDatePicker').mockReturnValue({} as ReturnType<typeof DatePicker.showDatePicker>)
    const current = new Date(2024, 5, 1)
    StudyTool.modalDateYearMonthDay(current, null)
    // The skipped second argument is the confirm callback; the last one is the date shown at
    // opening.
    const [min, , max, theme, shown] = show.mock.calls[0] ?? []
    expect([min?.getTime(), shown]).toEqual([clock.nowMs(), current])
    // 730 days after 1 March 2024 is 1 March 2026, as 29 February 2024 has already passed.
    expect(max?.getFullYear()).toBe(2026)
    // Only the type sizes, the item weight and the title and row heights are set by StudyTool. The
    // colours, the container height and the other weights come from the default theme, so changing
    // that theme also breaks this check.
    expect(theme).toEqual({
      cancelStyle: { color: '#333333', fontSize: 18, fontWeight: 400 },
      doneStyle: { color: '#333333', fontSize: 18, fontWeight: 400 },
      itemStyle: { color: '#333333', fontSize: 20, fontWeight: 500 },
      backgroundColor: '#FFFFFF',
      containerHeight: 210,
      titleHeight: 48,
      itemHeight: 44,
    })
    show.mockRestore()
  })
})
