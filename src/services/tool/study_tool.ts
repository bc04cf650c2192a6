import { webRouteName } from '@/router/route_names'
import { h, nextTick, type Component, type Ref, type VNode } from 'vue'
import { appWidth } from '@/framework/screen_adapt'
import { platform, type TempFile } from '@/platform'
import { allOrientations, type DeviceOrientation } from '@/platform/system_chrome/types'
import { StudyNavigator, type OverlayHandle } from '@/router/navigator'
import { processTextToast } from '@/framework/common_toast'
import { permissionType, requestPermission } from '@/services/permission/permission_request'
import { StudyWebPath } from '@/common/study_web_path'
import { parseLocalDateTime } from '@/common/study_time_tool'
import { cssColor } from '@/common/common'
import { fenToYuanText } from '@/framework/money'
import { showSelectTime } from '@/custom/study_select_time'
import { DatePicker, defaultDatePickerTheme, type DatePickerTheme } from '@/custom/datepicker/date_picker'
import { StudyBackgroundPicModel } from '@/common/study_background_pic_model'
import StudyNavBack from '@/custom/study_tool_views/study_nav_back.vue'
import StudyLoadingCircular from '@/custom/study_tool_views/study_loading_circular.vue'
import StudyYellowBanner from '@/custom/study_tool_views/study_yellow_banner.vue'
import StudyMarquee from '@/custom/study_tool_views/study_marquee.vue'
import { errorMessage } from '@/framework/error_message'
import { log } from '@/framework/log'

export { StudyNavBack, StudyLoadingCircular, StudyYellowBanner, StudyMarquee }

/** A colour as the shared views take it: an ARGB number or a CSS colour text. */
type ToolColor = number | string
const css = (color: ToolColor): string => (typeof color === 'number' ? cssColor(color) : color)

export interface ToolTextStyle {
  fontSize: number
  fontWeight?: number
  fontFamily?: string
  /** A multiple of the font size. */
  lineHeight?: number
  color?: ToolColor
}

export interface TextSize {
  width: number
  height: number
}

const defaultFontFamily = '-apple-system, BlinkMacSystemFont, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif'
const defaultLineHeight = 1.2

let measureContext: CanvasRenderingContext2D | null | undefined

/** The width of one line of text: the canvas where there is one, else a fair estimate. */
function lineWidth(text: string, style: ToolTextStyle): number {
  if (measureContext === undefined) {
    try {
      const ctx = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d')
      // A canvas that measures nothing (no text engine behind it) is no help.
      measureContext = ctx && typeof ctx.measureText === 'function' && ctx.measureText('中').width > 0 ? ctx : null
    } catch {
      measureContext = null
    }
  }
  if (measureContext) {
    measureContext.font = `${style.fontWeight ?? 400} ${style.fontSize}px ${style.fontFamily ?? defaultFontFamily}`
    return measureContext.measureText(text).width
  }
  let em = 0
  for (const ch of text) em += /[\u2E80-\u9FFF\uAC00-\uD7AF\uF900-\uFAFF\uFF00-\uFFEF]/.test(ch) ? 1 : 0.55
  return em * style.fontSize
}

function textCss(style: ToolTextStyle): Record<string, string | number> {
  return {
    fontSize: `${style.fontSize}px`,
    fontWeight: style.fontWeight ?? 400,
    ...(style.fontFamily ? { fontFamily: style.fontFamily } : {}),
    ...(style.color !== undefined ? { color: css(style.color) } : {}),
  }
}

/** The completion reminder's strong vibration: 10 ms at once, then 60, 110, 160 and 210 ms every 1.5 s. */
const strongVibrationStepMs = 50
const strongVibrationRepeats = 4
const strongVibrationPeriodMs = 1500

/** Two years ahead: the latest date the year-month-day picker offers. */
const dateRangeMs = 730 * 24 * 60 * 60 * 1000

/** Shared operations of the pages. Holds no state. */
export class StudyTool {
  private constructor() {}

  // ---- navigation bar

  /** The back button; without `fuc` it closes the page it is on. */
  static navBack(options: { backColor?: ToolColor; childIcon?: VNode | Component | null; fuc?: () => void; padding?: string } = {}): VNode {
    return h(StudyNavBack, {
      backColor: css(options.backColor ?? 0xff333333),
      childIcon: options.childIcon ?? null,
      fuc: options.fuc,
      padding: options.padding ?? '0 0 0 10px',
    })
  }

  static navTitle(text: string, options: { color?: ToolColor } = {}): VNode {
    return h('span', { class: 'study-nav-title', style: { color: css(options.color ?? 0xff393939), fontSize: '18px', fontWeight: 500 } }, text)
  }

  /** A centred spinner in the app's yellow. */
  static loadingCircular(): VNode {
    return h(StudyLoadingCircular)
  }

  // ---- text

  /** The size a text takes in `style`, within `maxLines` lines and `maxWidth` (the screen less 30). */
  static boundingTextSize(text: string, style: ToolTextStyle, options: { maxLines?: number; maxWidth?: number } = {}): TextSize {
    if (text === '') return { width: 0, height: 0 }
    const maxWidth = options.maxWidth ?? appWidth.value - 30
    const maxLines = Math.max(1, options.maxLines ?? text.length)
    const lines: number[] = []
    let widest = 0
    for (const paragraph of text.split('\n')) {
      widest = Math.max(widest, lineWidth(paragraph, style))
      let current = ''
      let width = 0
      for (const ch of paragraph) {
        const next = lineWidth(current + ch, style)
        if (next > maxWidth && current !== '') {
          lines.push(width)
          current = ch
          width = lineWidth(ch, style)
        } else {
          current += ch
          width = next
        }
      }
      lines.push(width)
    }
    const shown = lines.slice(0, maxLines)
    const lineHeight = style.fontSize * (style.lineHeight ?? defaultLineHeight)
    // As a laid-out paragraph: a text that had to wrap takes the whole width.
    return { width: Math.min(maxWidth, widest), height: shown.length * lineHeight }
  }

  /** The text, or a 30-high sideways marquee when it does not fit the width (the screen less 60). */
  static buildMarquee(style: ToolTextStyle, text: string | null | undefined, options: { widthCtr?: number } = {}): VNode {
    const value = text ?? ''
    const width = options.widthCtr ?? appWidth.value - 60
    const measured = StudyTool.boundingTextSize(value, style, { maxWidth: width }).width
    if (measured < width) return h('span', { class: 'study-marquee-text', style: textCss(style) }, value)
    return h(StudyMarquee, { text: value, width, textWidth: lineWidth(value, style), textStyle: textCss(style) })
  }

  /** The yellow pill button. */
  static yellowBanner(
    text: string,
    options: {
      backgroundColors?: readonly ToolColor[]
      bottomMargin?: number
      fontSize?: number
      fuc?: () => void
      height?: number
      leftMargin?: number
      rightMargin?: number
      textColor?: ToolColor
      topMargin?: number
      width?: number
    } = {},
  ): VNode {
    let colors = options.backgroundColors?.map(css)
    if (colors !== undefined && colors.length === 0) {
      log.warn('yellowBanner: no colours given, the default ones are used')
      colors = undefined
    }
    return h(StudyYellowBanner, {
      text,
      width: options.width ?? appWidth.value - 114,
      height: options.height ?? 48,
      colors: colors ?? ['#FFE99F', '#FFDD6B'],
      fontSize: options.fontSize ?? 18,
      textColor: css(options.textColor ?? 0xff333333),
      margin: [options.topMargin ?? 0, options.rightMargin ?? 0, options.bottomMargin ?? 0, options.leftMargin ?? 0],
      fuc: options.fuc,
    })
  }

  // ---- web pages

  /** Opens a web-host page; the page shows the document's own title. */
  static gotoWebView(path: string): Promise<unknown> {
    return StudyNavigator.instance.push(webRouteName, { parameters: { urlString: StudyWebPath.url(path) } })
  }

  /** Opens an address in the web page, over the current route or (`off`) in its place. */
  static gotoUrlWebView(url: string, canShare: boolean, type: number, options: { off?: boolean; title?: string } = {}): Promise<unknown> {
    const parameters = {
      urlString: url,
      fixedTitle: '0',
      canShare: canShare ? '1' : '0',
      type: String(type),
      title: options.title ?? '',
    }
    return options.off ? StudyNavigator.instance.replace(webRouteName, { parameters }) : StudyNavigator.instance.push(webRouteName, { parameters })
  }

  // ---- pickers

  /**
   * The hour-and-minute sheet, opened at the time "hh:mm" (hour and minute are the first two
   * pieces, so "08:30:00" opens at 08:30). A text it cannot read opens at 00:00.
   */
  static modalAlertTime(onConfirm: ((result: number[]) => void) | null | undefined, time: string | null | undefined): OverlayHandle<number[]> {
    let first = [0, 0]
    if (time && time.includes(':')) {
      const [hourText, minuteText] = time.split(':')
      const hour = /^\s*\d+\s*$/.test(hourText) ? Number(hourText) : NaN
      const minute = /^\s*\d+\s*$/.test(minuteText ?? '') ? Number(minuteText) : NaN
      if (Number.isInteger(hour) && Number.isInteger(minute)) first = [hour, minute]
      else log.warn(`modalAlertTime: "${time}" is not a time, opening at 00:00`)
    }
    return showSelectTime(onConfirm, first, { testList: ['时', '分'] })
  }

  /** The year-month-day picker from `minTime` (now by default) to two years ahead. */
  static modalDateYearMonthDay(current: Date, onConfirm: ((date: Date) => void) | null | undefined, options: { minTime?: Date } = {}): OverlayHandle<Date> {
    const now = new Date(platform.clock.nowMs())
    // The default sheet with larger type and rows.
    const theme: DatePickerTheme = {
      ...defaultDatePickerTheme,
      cancelStyle: { ...defaultDatePickerTheme.cancelStyle, fontSize: 18 },
      doneStyle: { ...defaultDatePickerTheme.doneStyle, fontSize: 18 },
      itemStyle: { ...defaultDatePickerTheme.itemStyle, fontSize: 20, fontWeight: 500 },
      titleHeight: 48,
      itemHeight: 44,
    }
    return DatePicker.showDatePicker(options.minTime ?? now, onConfirm, new Date(now.getTime() + dateRangeMs), theme, current)
  }

  // ---- money and counts

  /** Fen as yuan with two decimals, by integer arithmetic; 0.00 for an absent amount. */
  static pennyConvertYuanStr(fen: number | null | undefined): string {
    return fenToYuanText(fen)
  }

  static pennyConvertRMBStr(fen: number | null | undefined): string {
    return `￥${StudyTool.pennyConvertYuanStr(fen)}`
  }

  /** 10000 and less in digits, then one decimal with "万" up to 100000000, above that with "亿". */
  static numberConvertIndexStr(count: number | null | undefined): string {
    const n = typeof count === 'number' && Number.isFinite(count) ? count : 0
    if (n <= 10000) return String(n)
    if (n <= 100000000) return `${(n / 10000).toFixed(1)}万`
    return `${(n / 100000000).toFixed(1)}亿`
  }

  // ---- device

  /** The focus-end reminder, as the focus settings ask for it. */
  static async vibrate(): Promise<void> {
    const mode = await StudyBackgroundPicModel.completeVolume()
    const haptics = platform.haptics
    if (mode === 1) {
      void haptics.vibrate(10)
    } else if (mode === 2) {
      void haptics.vibrate(10)
      let ms = 10
      let times = 0
      const clock = platform.clock
      const timer = clock.setInterval(() => {
        ms += strongVibrationStepMs
        times += 1
        void haptics.vibrate(ms)
        if (times >= strongVibrationRepeats) clock.clearInterval(timer)
      }, strongVibrationPeriodMs)
    } else if (mode === 3) {
      void haptics.playRingtone()
    }
  }

  /** Allows these orientations (all four by default), turns to portrait and shows the system bars. */
  static async restoreEquipment(orientations?: readonly DeviceOrientation[]): Promise<void> {
    const chrome = platform.systemChrome
    try {
      await chrome.setPreferredOrientations(orientations ?? allOrientations)
      await chrome.forcePortraitUp()
      await chrome.showSystemBars()
    } catch (error) {
      log.warn('restoreEquipment failed', errorMessage(error))
    }
  }

  static fetchCameraPermission(): Promise<boolean> {
    return requestPermission(permissionType.camera, { isToast: false })
  }

  static fetchAlbumPermission(): Promise<boolean> {
    return requestPermission(permissionType.photo)
  }

  /** Writes picture bytes to a new file of the temporary directory. Each call gets a file of its own. */
  static uInt8ConvertImageFile(bytes: Uint8Array): Promise<TempFile> {
    const unique = typeof crypto !== 'undefined' && 'randomUUID' in crypto ? crypto.randomUUID() : Math.random().toString(36).slice(2)
    return platform.tempFiles.write(`${platform.clock.nowMs()}_${unique}.jpg`, bytes, 'image/jpeg')
  }

  // ---- toasts

  /** A toast that first removes the others: 1800 ms, or a 100 ms flash for an empty prompt. */
  static showWithDismissToast(options: { delay?: number; prompt?: string } = {}): void {
    const prompt = options.prompt ?? ' '
    const duration = prompt !== '' ? 1800 : 100
    const show = () => void processTextToast(prompt, { dismissOtherToast: true, duration })
    const delay = options.delay ?? 0
    if (delay > 0) platform.clock.setTimeout(show, delay)
    else show()
  }

  // ---- dates and fields

  /** Whether the date (or date-time) text lies after the start of today; false for what is not a date. */
  static selectDateCompareNowDateDay(text: string | null | undefined): boolean {
    if (text === null || text === undefined || text.length < 4) return false
    const moment = parseLocalDateTime(text)
    if (moment === null) {
      log.warn(`selectDateCompareNowDateDay: "${text}" is not a date`)
      return false
    }
    const today = new Date(platform.clock.nowMs())
    today.setHours(0, 0, 0, 0)
    return moment.getTime() > today.getTime()
  }

  /** Cuts the field's text to `maxLength` UTF-16 units, with the cursor at the end. */
  static limitTextFieldLength(field: Ref<string>, maxLength: number, input?: HTMLInputElement | HTMLTextAreaElement | null): void {
    if (field.value.length <= maxLength) return
    field.value = field.value.slice(0, maxLength)
    if (input) void nextTick(() => input.setSelectionRange(maxLength, maxLength))
  }
}
