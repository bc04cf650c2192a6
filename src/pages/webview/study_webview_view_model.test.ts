/*
 * Drives StudyWebViewViewModel without its Vue page: openPage() pushes a route, builds the view
 * model and wires it to a fake web view, much as a page component would. Messages then travel from
 * send() through the fake's channel and origin check into the view model, and results are read
 * from the scripts the fake recorded, the navigator's pages and the other fake services. The
 * module variables hold the page opened last, so a case that opens two pages sees the second. Work
 * behind promises, timers or dynamic imports shows after settled().
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ControllerRegistry } from '@/framework/controller'
import { livePlanGoals } from '@/domain/plan/study_plan_goals'
import { StudyPlanController } from '@/pages/plan/study_plan_controller'
import { StudyAccount } from '@/account/study_account'
import type { FakePermissions, FakeQrReader, FakeStatisticsChannel, FakeWebViewController, Platform } from '@/platform'
import type { FakeUrlLauncher } from '@/platform/url_launcher/fake'
import type { FakeGallerySaver } from '@/platform/gallery_saver/fake'
import { FakeWebViewHost } from '@/platform/web_view/fake'
import { WebViewHistory } from '@/platform/web_view/history'
import { StudyNavigator, type PageEntry } from '@/router/navigator'
import PlaceholderPage from '@/pages/default/placeholder_page.vue'
import { bus } from '@/services/event_bus/system_eventbus/system_eventbus'
import { refreshTabBarIndex } from '@/services/event_bus/system_eventbus/system_eventbus_description'
import { studyJsCall, studyWebiewJavaScriptChannelStr } from './study_webview_bridge'
import { studyWebHostOrigin } from '@/domain/web/study_web_host'
import { elementSourceScript, pictureUrlOfScriptResult, StudyWebViewViewModel } from './study_webview_view_model'
import { freshApp } from '@kit/fresh_app'
import { settled } from '@kit/settled'

let fake: Platform
let navigator: StudyNavigator
let own: PageEntry
let vm: StudyWebViewViewModel
let web: FakeWebViewController
let webHost: string
const stranger = 'https://stranger.example'

function routes(...names: string[]) {
  return names.map((name) => ({ name, page: PlaceholderPage }))
}

/** The web page of `url` open on top of a root page, with its web view. */
function openPage(url: string, parameters: Record<string, string> = {}): void {
  // The push comes first because the route entry is taken from the top of the navigator right
  // after it; the view model needs that entry to close its own route and no other.
  void navigator.push('/web', { parameters: { urlString: url, ...parameters } })
  own = navigator.topPage!
  vm = new StudyWebViewViewModel()
  vm.entry = own
  vm.navigator = navigator
  vm.createContent(own.parameters)
  // createContent() has already run, since the initial address is read from the model. The
  // callbacks look up vm when they fire, so a message from an earlier page's web view would reach
  // the newest view model.
  const host = fake.webView as FakeWebViewHost
  const controller = host.create(document.createElement('div'), {
    initialUrl: vm.model.urlString,
    channel: studyWebiewJavaScriptChannelStr,
    trustedOrigin: studyWebHostOrigin(),
    callbacks: { onMessage: (m) => vm.onChannelMessage(m), onLongPress: (p) => void vm.eventOnLongPressForWebView(p) },
  })
  vm.eventOnWebViewCreatedForWebView(controller)
  web = controller as FakeWebViewController
  web.finishLoad()
}

function send(message: unknown, origin = webHost): void {
  // Strings are posted untouched, so that a case can send malformed JSON. The default origin is
  // evaluated at the call, after beforeEach has set it.
  web.post(typeof message === 'string' ? message : JSON.stringify(message), origin)
}

/** The JSON text a script `name("…")` passes to the page. */
function argumentOf(script: string, name: string): unknown {
  // The name goes into the pattern unescaped, so it must hold no regular expression characters
  // such as "$".
  const match = new RegExp(`^${name}\\((.*)\\)$`).exec(script)
  expect(match, script).not.toBeNull()
  // Two parses undo two encodings: for foo("{}") the first turns the string literal into the text
  // {}, the second turns that text into an empty object.
  return JSON.parse(JSON.parse(match![1]) as string)
}

beforeEach(() => {
  fake = freshApp()
  webHost = studyWebHostOrigin()!
  // This navigator is separate from StudyNavigator.instance, which lets cases tell what opens over
  // the web page's navigator from what opens over the app's.
  navigator = StudyNavigator.createForTests()
  navigator.addRoutes(routes('/root', '/web', '/other', '/flag_square', '/plan/createplan', '/find/study_room_list'))
  void navigator.push('/root')
})

// The share sheet loads on its first use; loaded with the file, before the timed cases.
await import('@/services/share/study_navigation_helpers').then(() => import('@/services/share/study_share_page.vue'))

describe('route parameters', () => {
  // The last row has a type but no canShare: createContent() reads the type only when the canShare
  // key is present, so 2 becomes 0.
  it.each([
    [{}, '', false, 0],
    [{ title: '规则', canShare: '0', type: '2' }, '规则', false, 2],
    [{ canShare: '1', type: '0' }, '', true, 0],
    [{ type: '2' }, '', false, 0],
  ])('%j gives title %j, share %s, type %i', (parameters, title, canShare, type) => {
    openPage(`${webHost}/a`, parameters)
    expect([vm.model.title.value, vm.canShare, vm.type]).toEqual([title, canShare, type])
  })

  it('marks the title fixed only for "1" or "true"', () => {
    for (const [value, fixed] of [
      ['1', true],
      ['true', true],
      ['0', false],
      ['false', false],
    ] as const) {
      openPage(`${webHost}/a`, { fixedTitle: value })
      expect(vm.model.fixedTitle).toBe(fixed)
    }
  })
})

describe('answers to the page', () => {
  it("gives the signed-in user's keys to a page of the web host, JSON-encoded whatever they hold", async () => {
    const info = StudyAccount.instance.user.value.accountInfo.value
    // The value holds both kinds of quote and a closing bracket, which would end the call early if
    // it were pasted into the script unencoded.
    info.sessionKey.value = `s'1"); alert(1); ("`
    info.secretKey.value = 'secret'
    info.ciKey.value = 'ci'
    openPage(`${webHost}/bridge`)
    send({ name: 'callBackJavascript', data: { jsMethodsName: 'setUserKeys' } })
    // The answer awaits the package info before it builds the script, so nothing has been sent yet
    // when send() returns.
    await settled()
    const script = web.scripts.find((s) => s.startsWith('setUserKeys('))!
    const keys = argumentOf(script, 'setUserKeys') as Record<string, string>
    // The order counts here: it is the order in which answer() writes the properties.
    expect(Object.keys(keys)).toEqual(['sessionKey', 'secretKey', 'ciKey', 'appkey', 'version'])
    expect(keys).toMatchObject({ sessionKey: `s'1"); alert(1); ("`, secretKey: 'secret', ciKey: 'ci' })
    expect(keys.version).toBe((await fake.device.packageInfo()).version)
  })

  it('gives "{}" for any other function and no keys to an origin that is not the web host', async () => {
    openPage(`${webHost}/bridge`)
    send({ name: 'callBackJavascript', data: { jsMethodsName: 'foo' } })
    await settled()
    expect(web.scripts).toContain('foo("{}")')
    // Answered through the view model directly, as a host that let the message through would.
    StudyAccount.instance.user.value.accountInfo.value.sessionKey.value = 'session'
    // The page itself belongs to the web host, so the script does run; it is the origin passed in
    // that decides whether the keys are filled in.
    vm.dealWithJSMap({ name: 'callBackJavascript', data: {}, jsMethodsName: 'setUserKeys' }, stranger)
    await settled()
    expect(web.scripts).toContain('setUserKeys("{}")')
    // The search also matches the property name sessionKey, so it rules out the whole key object
    // and not just its value.
    expect(web.scripts.join()).not.toContain('session')
  })

  it('makes no script of a function name that is not a plain identifier', () => {
    // A null makes answer() run nothing at all, not even a call with "{}".
    expect(studyJsCall('alert(1);x', '{}')).toBeNull()
    expect(studyJsCall('window.x', '{}')).toBeNull()
    // The JSON text is encoded once more as a string literal: its double quotes gain backslashes,
    // while the single quote needs none inside double quotes.
    expect(studyJsCall('$cb_1', '{"a":"\'"}')).toBe('$cb_1("{\\"a\\":\\"\'\\"}")')
  })
})

describe('the bridge of a page of another origin', () => {
  it('delivers nothing from it and sends it no script', async () => {
    StudyAccount.instance.user.value.accountInfo.value.sessionKey.value = 'session'
    openPage(`${stranger}/bridge`)
    // Each message would leave a trace if it were delivered: a script with keys, a changed title,
    // a closed route or a page pushed on top.
    for (const message of [
      { name: 'callBackJavascript', data: { jsMethodsName: 'setUserKeys' } },
      { name: 'setTitle', data: { title: '伪造' } },
      { name: 'closeWebView', data: {} },
      { name: 'openPage', data: { type: 5 } },
    ]) {
      send(message, stranger)
    }
    await settled()
    expect(web.scripts).toEqual([])
    expect(vm.model.title.value).toBe('')
    expect(own.isOpen()).toBe(true)
    expect(navigator.topPage?.name).toBe('/web')
    // Scripts meant for the page are dropped too.
    await vm.studyCallJsMethod('reloadWeb()')
    expect(web.droppedScripts).toContain('reloadWeb()')
  })
})

describe('messages of the web host', () => {
  it('drops texts that are not JSON objects with "data"', async () => {
    openPage(`${webHost}/bridge`)
    // The last two texts name closeWebView but have no data object, so accepting either would
    // close the route; the check waits because closing runs on a timer.
    for (const text of ['not json', '[]', '"closeWebView"', '{"name":"closeWebView"}', '{"name":"closeWebView","data":[]}']) send(text)
    await settled()
    expect(own.isOpen()).toBe(true)
  })

  it('closes its own route on "closeWebView", not whatever is on top', async () => {
    openPage(`${webHost}/bridge`)
    void navigator.push('/other')
    send({ name: 'closeWebView', data: {} })
    // Still open at this point, because the bridge puts the close in a zero timeout; settled()
    // lets it run.
    expect(own.isOpen()).toBe(true)
    await settled()
    expect(own.isOpen()).toBe(false)
    expect(navigator.pages().map((p) => p.name)).toEqual(['/root', '/other'])
  })

  it('sets the title, empty when none is given', () => {
    openPage(`${webHost}/bridge`, { title: '开始' })
    send({ name: 'setTitle', data: { title: '新标题' } })
    // No wait is needed: the title is set synchronously, before the history state is asked for.
    expect(vm.model.title.value).toBe('新标题')
    send({ name: 'setTitle', data: {} })
    expect(vm.model.title.value).toBe('')
  })

  it("sends statistics events by the page's name", () => {
    openPage(`${webHost}/bridge`)
    send({ name: 'clickRate', data: { eventName: 'zuxo_web_event' } })
    // An unknown name falls through to the default branch, so the list below holds a single event.
    send({ name: 'unknownName', data: {} })
    const events = (fake.statistics as FakeStatisticsChannel).callsOf('onEvent')
    expect(events.map((c) => c.arguments)).toEqual([{ eventName: 'zuxo_web_event', extra: JSON.stringify({ dms1: '1' }) }])
  })

  it('opens the activity pages', async () => {
    openPage(`${webHost}/bridge`)
    send({ name: 'clockInShare', data: { activityId: 7, id: 3 } })
    // The activities load with the first page asked for.
    await settled()
    expect(navigator.topPage?.name).toBe('/studyactivist')
    // Both ids come from the message data; the luck draw further down passes a type and nothing
    // else.
    expect(navigator.topPage?.arguments).toEqual({ type: 2, activityId: 7, id: 3 })
    send({ name: 'experienceLuckdraw', data: {} })
    await settled()
    expect(navigator.topPage?.arguments).toEqual({ type: 3 })
  })
})

describe('the share button', () => {
  it.each([
    ['a shareable page of another type', { canShare: '1', type: '3', title: '活动' }, 1, 3],
    ['a page of type 0', { canShare: '1', type: '0', title: '活动' }, 1, 0],
  ])('on %s opens the share sheet with the page as an activity banner', async (_label, parameters, share, type) => {
    const app = StudyNavigator.instance
    // The share sheet opens on the app's shared navigator, not on the one the web page sits in, so
    // that navigator is reset before and after the case.
    app.replaceAll('/')
    openPage(`${webHost}/rules`, parameters)
    vm.eventOnTapForShare()
    await settled()
    expect(app.topPage?.name).toBe('StudyShareHelperPage')
    const input = app.topPage!.arguments as { type: number; model: { share: number; title: string; type: number; url: string } }
    expect(input.type).toBe(31)
    // Types 1 and 2 open posters instead of the sheet, so the rows use 3 and 0; share is 1 because
    // canShare was "1".
    expect([input.model.share, input.model.title, input.model.type, input.model.url]).toEqual([share, '活动', type, `${webHost}/rules`])
    app.replaceAll('/')
  })
})

describe('openPage', () => {
  it.each([
    [5, ['/root', '/web', '/flag_square']],
    [4, ['/root', '/web', '/find/study_room_list']],
    [9, ['/root', '/web']],
    [null, ['/root', '/web']],
    // No plan tab is open to add a goal to.
    [2, ['/root', '/web']],
  ])('type %s leaves the pages %j', (type, pages) => {
    openPage(`${webHost}/bridge`)
    send({ name: 'openPage', data: type === null ? {} : { type } })
    // Read without waiting, since a push shows at once. Type 2 answers only after an import, and
    // the plan creation case below waits for that.
    expect(navigator.pages().map((p) => p.name)).toEqual(pages)
  })

  it('goes back to the first route and to the tab asked for', () => {
    const tabs: unknown[] = []
    const listen = (payload: unknown) => tabs.push(payload)
    bus.on(refreshTabBarIndex, listen)
    try {
      openPage(`${webHost}/bridge`)
      void navigator.push('/other')
      // Type 1 asks for tab 0 and type 8 for tab 1. Both first pop down to the first route, which
      // takes /other and the web page away together.
      vm.openPage(1)
      expect(navigator.pages().map((p) => p.name)).toEqual(['/root'])
      openPage(`${webHost}/bridge`)
      vm.openPage(8)
      expect(tabs).toEqual([
        { tabIndex: 0, pageIndex: 0 },
        { tabIndex: 1, pageIndex: 0 },
      ])
    } finally {
      // The bus is shared by the cases, so the listener must go even when an expectation fails.
      bus.off(refreshTabBarIndex, listen)
    }
  })

  it('replaces the web page with the plan creation on type 10, and opens the add-goal page only through a live plan tab', async () => {
    openPage(`${webHost}/bridge`)
    send({ name: 'openPage', data: { type: 10 } })
    // The new page is pushed before the web page closes: /root, /web, /plan/createplan becomes
    // /root, /plan/createplan, so going back skips the web page.
    expect(navigator.pages().map((p) => p.name)).toEqual(['/root', '/plan/createplan'])
    expect(own.isOpen()).toBe(false)

    openPage(`${webHost}/bridge`)
    const before = navigator.pages().map((p) => p.name)
    send({ name: 'openPage', data: { type: 2 } })
    expect(livePlanGoals()).toBeNull()
    // A refused opening changes nothing that could be awaited, so a plain delay gives the import
    // time to finish.
    await new Promise((settle) => setTimeout(settle, 50))
    expect(navigator.pages().map((p) => p.name)).toEqual(before)

    // The goal editor opens over the app's own navigator.
    const pushed = vi.spyOn(StudyNavigator.instance, 'pushPage').mockResolvedValue(undefined)
    // Registering the controller is what makes a plan tab live; it is removed at the end so that
    // later cases start without one.
    const plan = ControllerRegistry.instance.put(new StudyPlanController())
    send({ name: 'openPage', data: { type: 2 } })
    await settled()
    expect(pushed).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ name: 'targetEditor', props: { goal: null, reloader: plan.viewModel } }))
    ControllerRegistry.instance.remove(plan)
  })
})

describe('the back control', () => {
  it('goes back inside the page while it has history, then closes the route', async () => {
    openPage(`${webHost}/bridge`)
    web.navigateInside(webHost)
    // The helper does not wire the page-finished callback, so the history state is refreshed by
    // hand. The back button decides by this stored value, not by asking the web view.
    await vm.refreshCanGoBack()
    expect(vm.canGoBack.value).toBe(true)
    await vm.eventOnTapForBack()
    expect(own.isOpen()).toBe(true)
    expect(web.currentUrl()).toBe(`${webHost}/bridge`)
    expect(vm.canGoBack.value).toBe(false)
    // The first tap refreshed the stored value to false, so the same button now closes the route.
    await vm.eventOnTapForBack()
    expect(own.isOpen()).toBe(false)
  })
})

describe('the web view history', () => {
  it('goes back only to documents whose address it knows', () => {
    const history = new WebViewHistory()
    // Three documents load, but the middle one never reports its address. From 3, back therefore
    // passes over it to 1; after that nothing earlier is left and goBack() gives null.
    history.willLoad('https://a.example/1')
    history.didLoad()
    history.didLoad() // the page navigated on its own
    history.didLoad()
    history.reportLocation('https://a.example/3')
    expect(history.canGoBack()).toBe(true)
    expect(history.goBack()).toBe('https://a.example/1')
    history.didLoad()
    expect(history.current()).toBe('https://a.example/1')
    expect(history.canGoBack()).toBe(false)
    expect(history.goBack()).toBeNull()
  })
})

describe('a long press on a picture', () => {
  const picture = 'https://img.example/code.png'
  const sheet = () => navigator.entries.value.find((e) => e.name === 'mine-bottom-sheet')
  const rowsOf = () => (sheet()?.props as { rows: string[] } | undefined)?.rows

  /** The web host's page with `answer` as the source of the element under (12.5, 40). */
  async function pressOn(answer: string | null, pageOrigin: string = webHost): Promise<void> {
    openPage(`${webHost}/pictures`)
    // The answer is stored under the exact script text, so its point must equal the one pressed
    // below; null stores no answer.
    if (answer !== null) web.results.set(elementSourceScript({ x: 12.5, y: 40 }), answer)
    web.pageOrigin = pageOrigin
    web.longPress(12.5, 40)
    await settled()
  }

  // The unquoted form needs a leading "http" and more than one character, so bare "http" passes.
  // In the quoted form the quotes are removed before the address is used.
  it.each([
    [null, null],
    ['', null],
    ['h', null],
    ['undefined', null],
    ['data:image/png;base64,AAAA', null],
    ['http', 'http'],
    [picture, picture],
    [`"${picture}"`, picture],
  ])('the answer %j gives the picture %j', (answer, url) => {
    expect(pictureUrlOfScriptResult(answer)).toBe(url)
  })

  it('asks for the source at the point written in decimals', async () => {
    await pressOn(picture)
    expect(web.scripts.at(-1)).toBe('document.elementFromPoint(12.5, 40).src')
  })

  it.each([
    ['a code read', 'https://qr.example/join', ['识别图中二维码', '保存图片']],
    ['no code', null, ['保存图片']],
  ])('with %s the sheet shows %j', async (_name, code, rows) => {
    if (code) (fake.qrReader as FakeQrReader).codes.set(picture, code)
    await pressOn(`"${picture}"`)
    // The page answered with a quoted address, yet the reader gets it bare, and just once.
    expect((fake.qrReader as FakeQrReader).read).toEqual([picture])
    expect(rowsOf()).toEqual(rows)
  })

  it('a recogniser that fails leaves only the save row', async () => {
    // The failure is caught and the code stays empty, which leads to the same sheet as a picture
    // without a code.
    vi.spyOn(fake.qrReader, 'readAt').mockRejectedValueOnce(new Error('broken'))
    await pressOn(picture)
    expect(rowsOf()).toEqual(['保存图片'])
  })

  it.each([
    ['a data picture', 'data:image/png;base64,AAAA', webHost],
    ['a page of another site, which answers nothing', picture, stranger],
  ])('%s opens no sheet and reads no code', async (_name, answer, origin) => {
    await pressOn(answer, origin)
    expect(sheet()).toBeUndefined()
    // Without a picture address the handler returns before it reaches the reader.
    expect((fake.qrReader as FakeQrReader).read).toEqual([])
  })

  it('a page closed while the picture is read opens no sheet over the page beneath', async () => {
    openPage(`${webHost}/pictures`)
    web.results.set(elementSourceScript({ x: 1, y: 2 }), picture)
    web.longPress(1, 2)
    // The close comes while the handler still awaits the page's answer, so its check of the route
    // just before showing the sheet is what stops it.
    own.close()
    await settled()
    expect(sheet()).toBeUndefined()
  })

  it('the code row opens the code with "https://" put in front; back closes the sheet', async () => {
    ;(fake.qrReader as FakeQrReader).codes.set(picture, 'qr.example/join')
    await pressOn(picture)
    // A true result means the sheet used up the back key, so the web page beneath stays on top of
    // the navigator.
    expect(navigator.handleBack()).toBe(true)
    expect(sheet()).toBeUndefined()
    expect(navigator.topPage).toBe(own)

    web.longPress(12.5, 40)
    await settled()
    // With a code read the rows are code, then save, so index 0 opens the code.
    sheet()!.close(0)
    await settled()
    expect((fake.urlLauncher as FakeUrlLauncher).launched).toEqual(['https://qr.example/join'])
  })

  it('the save row downloads the picture and saves it to the gallery', async () => {
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2])
    const fetch = vi.fn(async () => new Response(bytes))
    vi.stubGlobal('fetch', fetch)
    ;(fake.permissions as FakePermissions).statuses.storage = 'granted'
    ;(fake.permissions as FakePermissions).statuses.photos = 'granted'
    try {
      await pressOn(picture)
      // Without a code the save row stands first, so the same index 0 now saves; rows are matched
      // by their text.
      sheet()!.close(0)
      await settled()
      expect(fetch).toHaveBeenCalledWith(picture)
      expect((fake.gallerySaver as FakeGallerySaver).saved.map((s) => [...s.bytes])).toEqual([[...bytes]])
      expect((fake.urlLauncher as FakeUrlLauncher).launched).toEqual([])
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
