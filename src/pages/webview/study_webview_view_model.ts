import { findCircleRouteName, findStudyRoomListRouteName, flagSquareRouteName, mineUserFeedbackRouteName, planCreateplanRouteName } from '@/router/route_names'
import { StudyAccount } from '@/account/study_account'
import { appHook } from '@/framework/app_hooks'
import { obs, type Obs } from '@/framework/observable'
import { platform, type WebViewChannelMessage, type WebViewController, type WebViewPoint } from '@/platform'
import { studyAppKey } from '@/request/study_parameter'
import { StudyNavigator, type PageEntry } from '@/router/navigator'
import { StudyStatisticManger } from '@/services/statistics/study_statistics'
import { StudyActivistPageType } from '@/domain/activist/study_activist_page_types'
import { BannerInfos } from '@/services/activity/study_activist_banner'
import type { StudyActivistPageArguments } from '@/domain/activist/study_activist_page_types'
import { bridgeInt, bridgeText, parseStudyBridgeMessage, studyJsCall, type StudyBridgeMessage } from './study_webview_bridge'
import { studyWebHostOrigin } from '@/domain/web/study_web_host'
import { StudyWebViewModel } from './study_webview_model'
import { openStudyAddTargetPage, showTabIndex } from './study_webview_open'
import { log } from '@/framework/log'
import { errorMessage } from '@/framework/error_message'
import { bottomSheetWidget, showMineBottomSheet } from '@/custom/study_bottom_sheet'
import { qrEntryText, saveEntryText } from '@/domain/circle/circle_custom_show_image_model'
import { studySaveNetworkImage, studyViewUrl } from '@/services/share/study_navigation_helpers'

/** Opens an activity page (a poster, the draw) that a web page asks for; the activities load with the first. */
function openStudyActivistPage(args: StudyActivistPageArguments, navigator: StudyNavigator): Promise<unknown> {
  return import('@/pages/studyactivist/studyactivist_door').then((door) => door.openStudyActivistPage(args, navigator))
}

/** The IM custom type of a shared activity. */
export const customStudyActivistType = 31

/** Opens the share sheet for a web page's share button: the content kind and the page's banner. */
export type StudyWebShareSheet = (type: number, banner: BannerInfos) => void

declare module '@/framework/app_hooks' {
  interface AppHookTypes {
    /** The share sheet a web page's share button opens (the shared utilities' share page). */
    webShareSheet: StudyWebShareSheet
  }
}

/**
 * The picture's address in what the page answered for the element under a finger: an http text,
 * or one quoted as JSON (some web views answer so); null for anything else (no element, a data
 * picture, no answer).
 */
export function pictureUrlOfScriptResult(result: string | null): string | null {
  const text = result ?? ''
  const plain = text.length > 1 && text.startsWith('http')
  if (!plain && !text.startsWith('"http')) return null
  return text.replaceAll('"', '')
}

/** The script that reads the source of the element at a point of the page. */
export function elementSourceScript(point: WebViewPoint): string {
  return `document.elementFromPoint(${String(point.x)}, ${String(point.y)}).src`
}

/** The texts of the route parameters of "/web". */
export type StudyWebViewParameters = Readonly<Record<string, string>>

/** Logic of one web page: its parameters, the bridge, the app bar's actions. */
export class StudyWebViewViewModel {
  private _model: StudyWebViewModel | null = null
  webViewController: WebViewController | null = null
  canShare = false
  private _type = 0
  readonly canGoBack: Obs<boolean> = obs(false)

  /** The page's own route; the bridge closes this one and no other. */
  entry: PageEntry | null = null
  navigator: StudyNavigator = StudyNavigator.instance

  get model(): StudyWebViewModel {
    return (this._model ??= new StudyWebViewModel())
  }

  get type(): number {
    return this._type
  }

  /** Reads the route parameters; called once, before the page is first drawn. */
  createContent(parameters: StudyWebViewParameters): void {
    const model = this.model
    model.urlString = parameters.urlString ?? ''
    model.title.value = parameters.title ?? ''
    model.fixedTitle = parameters.fixedTitle === '1' || parameters.fixedTitle === 'true'
    if ('canShare' in parameters) {
      this.canShare = parameters.canShare === '1'
      const type = Number(parameters.type)
      this._type = Number.isInteger(type) ? type : 0
    } else {
      this.canShare = false
      this._type = 0
    }
  }

  /** Runs a script in the page; dropped before the web view exists. */
  async studyCallJsMethod(script: string): Promise<void> {
    await this.webViewController?.runJavaScript(script)
  }

  // ---- web view callbacks

  eventOnWebViewCreatedForWebView(controller: WebViewController): void {
    this.webViewController = controller
  }

  async eventOnPageFinishedForWebView(_url: string): Promise<void> {
    await this.studyCallJsMethod("document.documentElement.style.webkitUserSelect='none';")
    await this.studyCallJsMethod("document.documentElement.style.webkitTouchCallout='none';")
    await this.refreshCanGoBack()
  }

  eventOnPageStartedForWebView(_url: string): void {}
  eventOnProgressForWebView(_percent: number): void {}
  eventOnWebResourceErrorForWebView(_description: string): void {}

  /** Going back landed on a page that moved on again by itself: back leaves the route instead. */
  eventOnBackDefeatedForWebView(): void {
    this.closeOwnRoute()
  }

  /**
   * A finger held on the page: for a picture under it, a sheet to read its QR code (only when one
   * was read) or save it.
   */
  async eventOnLongPressForWebView(point: WebViewPoint): Promise<void> {
    const result = (await this.webViewController?.runJavaScriptReturningResult(elementSourceScript(point))) ?? null
    const url = pictureUrlOfScriptResult(result)
    if (url === null) return
    let code = ''
    try {
      code = (await platform.qrReader.readAt(url)) ?? ''
    } catch (error) {
      // A picture that cannot be read is one without a code.
      log.debug('web page: the picture was not read for a code', errorMessage(error))
    }
    // The page may have closed while the picture was read; its sheet would land on another page.
    if (this.entry !== null && !this.entry.isOpen()) return
    const rows = code ? [qrEntryText, saveEntryText] : [saveEntryText]
    const onRow = (index: number): void => {
      // The row is told by its text, not its place.
      const row = rows[index]
      if (row === saveEntryText) void studySaveNetworkImage(url)
      else if (row === qrEntryText) void studyViewUrl(code)
    }
    showMineBottomSheet(bottomSheetWidget(rows, onRow), this.navigator)
  }

  async refreshCanGoBack(): Promise<void> {
    this.canGoBack.value = (await this.webViewController?.canGoBack()) ?? false
  }

  /** The page is visible again after a route above it closed. */
  onVisibleAgain(): void {
    void this.studyCallJsMethod('reloadWeb()')
  }

  // ---- the bridge

  /** A text the web host's page posted on the channel. */
  onChannelMessage(message: WebViewChannelMessage): void {
    const parsed = parseStudyBridgeMessage(message.text)
    if (parsed) this.dealWithJSMap(parsed, message.origin)
  }

  dealWithJSMap(message: StudyBridgeMessage, origin: string): void {
    const { data } = message
    switch (message.name) {
      case 'callBackJavascript':
        if (message.jsMethodsName !== null) void this.answer(message.jsMethodsName, origin)
        break
      case 'openPage':
        this.openPage(bridgeInt(data, 'type'))
        break
      case 'clockInShare':
        void openStudyActivistPage(
          { type: StudyActivistPageType.clockPoster, activityId: bridgeInt(data, 'activityId'), id: bridgeInt(data, 'id') },
          this.navigator,
        )
        break
      case 'closeWebView':
        setTimeout(() => this.closeOwnRoute(), 0)
        break
      case 'setTitle':
        this.model.title.value = bridgeText(data, 'title')
        void this.refreshCanGoBack()
        break
      case 'experienceLuckdraw':
        void openStudyActivistPage({ type: StudyActivistPageType.luckDraw }, this.navigator)
        break
      case 'clickRate':
        StudyStatisticManger.onEvent(bridgeText(data, 'eventName'))
        break
      default:
        break
    }
  }

  private closeOwnRoute(): void {
    if (this.entry?.isOpen()) this.entry.close()
  }

  openPage(type: number | null): void {
    const navigator = this.navigator
    switch (type) {
      case 1:
      case 3:
        showTabIndex(0, navigator)
        break
      case 2:
        void openStudyAddTargetPage().then((opened) => {
          if (!opened) log.debug('web page: no plan tab to add a goal to')
        })
        break
      case 4:
        void navigator.push(findStudyRoomListRouteName)
        break
      case 5:
        void navigator.push(flagSquareRouteName)
        break
      case 6:
        void navigator.push(findCircleRouteName)
        break
      case 7:
        void navigator.push(mineUserFeedbackRouteName)
        break
      case 8:
        showTabIndex(1, navigator)
        break
      case 10: {
        // In place of this page, wherever it sits: going back skips it.
        const own = this.entry
        void navigator.push(planCreateplanRouteName)
        if (own?.isOpen()) own.close()
        break
      }
      default:
        break
    }
  }

  /**
   * Calls the page's function `name` with a JSON text: the user's keys for "setUserKeys" asked
   * by a page of the web host, "{}" for anything else. The script goes to the web host's origin
   * only, so a frame that has navigated elsewhere in the meantime does not receive it.
   */
  async answer(name: string, origin: string): Promise<void> {
    let json: Record<string, string> = {}
    const webHost = studyWebHostOrigin()
    if (name === 'setUserKeys' && webHost !== null && origin === webHost) {
      const { version } = await platform.device.packageInfo()
      const keys = StudyAccount.instance.sessionKeys()
      json = { sessionKey: keys.sessionKey, secretKey: keys.secretKey, ciKey: keys.ciKey, appkey: studyAppKey(), version }
    }
    const script = studyJsCall(name, JSON.stringify(json))
    if (script !== null) await this.studyCallJsMethod(script)
  }

  // ---- the app bar

  async eventOnTapForBack(): Promise<void> {
    const controller = this.webViewController
    if (this.canGoBack.value && controller) {
      await controller.goBack()
      await this.refreshCanGoBack()
      return
    }
    this.closeOwnRoute()
  }

  eventOnTapForShare(): void {
    if (this._type === 1) {
      StudyStatisticManger.onEvent('zuxo_click_experience_Share')
      void openStudyActivistPage({ type: StudyActivistPageType.experiencePoster }, this.navigator)
    } else if (this._type === 2) {
      StudyStatisticManger.onEvent('zuxo_show_sevendays_share')
      void openStudyActivistPage({ type: StudyActivistPageType.clockPoster }, this.navigator)
    } else {
      const banner = new BannerInfos()
      banner.share = this.canShare ? 1 : 0
      banner.title = this.model.title.value
      banner.type = this._type
      banner.url = this.model.urlString
      appHook('webShareSheet')(customStudyActivistType, banner)
    }
  }
}
