import { h, type VNode } from 'vue'
import { emotionAssetName } from '@/pages/mine/subpages/notice/study_im_emotion_catalogue'
import StudyRichTextView from './study_rich_text_view.vue'

// What the post views draw, worked out apart from the drawing: the runs of a post's rich text,
// the picture grid's size, and the gallery items of the photo viewer.

/** The largest box of a single picture or a video cover. */
export const imageMaxWidth = 200
export const imageMaxHeight = 200
/** A sized picture or cover is never thinner than this. */
export const imageMinSide = 50

/** One run of a rich text, drawn as text (never as HTML). */
export type StudyRichRun =
  | { kind: 'text'; text: string }
  | { kind: 'badge'; text: string }
  | { kind: 'reply'; text: string }
  | { kind: 'link'; text: string; url: string }
  | { kind: 'emotion'; text: string }

const anchorPattern = /<a [^>]*href=(['"])((?:http:\/\/|https:\/\/|ftp:\/\/|www\.)[a-zA-Z_0-9-]+(?:\.[a-zA-Z_0-9-]+)+(?:\/[#&\n\-=?+%/.\w]+)?)\1[^>]*>([^<]+)<\/a>/g
const webPattern = /(?:https?:\/\/.)?(?:www\.)?[-a-zA-Z0-9:%._+~#=]{2,256}\.[a-z]{2,6}\b[-a-zA-Z0-9@:%_+.~#?&/=]*/g
const emotionPattern = /\([a-zA-Z0-9\u4e00-\u9fa5]+?\)/g
/** Runs of ASCII without blanks: the only places a web address can stand. */
const asciiRun = /[!-~]+/g
/** Longer runs are left as text: the address pattern must not work over them. */
const maxAddressRun = 2048

/**
 * The address a user's link opens: http and https only (a bare "www." address as https);
 * anything else (ftp, javascript, an app's scheme) opens nothing.
 */
export function safeWebUrl(link: string): string | null {
  const text = link.trim()
  const withScheme = /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(text) ? text : `https://${text}`
  try {
    const url = new URL(withScheme)
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname.length > 0 ? url.href : null
  } catch {
    return null
  }
}

interface Span {
  start: number
  end: number
  run: StudyRichRun
}

function anchorSpans(text: string): Span[] {
  const spans: Span[] = []
  for (const m of text.matchAll(anchorPattern)) {
    const url = safeWebUrl(m[2])
    const start = m.index ?? 0
    spans.push({ start, end: start + m[0].length, run: url ? { kind: 'link', text: m[3], url } : { kind: 'text', text: m[3] } })
  }
  return spans
}

function webSpans(text: string, taken: Span[]): Span[] {
  const spans: Span[] = []
  for (const run of text.matchAll(asciiRun)) {
    const runStart = run.index ?? 0
    if (run[0].length > maxAddressRun) continue
    for (const m of run[0].matchAll(webPattern)) {
      const start = runStart + (m.index ?? 0)
      const end = start + m[0].length
      if (taken.some((s) => start < s.end && end > s.start)) continue
      const url = safeWebUrl(m[0])
      if (url) spans.push({ start, end, run: { kind: 'link', text: m[0], url } })
    }
  }
  return spans
}

function emotionSpans(text: string, taken: Span[]): Span[] {
  const spans: Span[] = []
  for (const m of text.matchAll(emotionPattern)) {
    const start = m.index ?? 0
    const end = start + m[0].length
    // Only tokens of the catalogue are pictures: "(注意)" stays text.
    if (!emotionAssetName(m[0]) || taken.some((s) => start < s.end && end > s.start)) continue
    spans.push({ start, end, run: { kind: 'emotion', text: m[0] } })
  }
  return spans
}

function bodyRuns(text: string): StudyRichRun[] {
  const anchors = anchorSpans(text)
  const links = webSpans(text, anchors)
  const emotions = emotionSpans(text, [...anchors, ...links])
  const spans = [...anchors, ...links, ...emotions].sort((a, b) => a.start - b.start)
  const runs: StudyRichRun[] = []
  let at = 0
  for (const span of spans) {
    if (span.start > at) runs.push({ kind: 'text', text: text.slice(at, span.start) })
    runs.push(span.run)
    at = span.end
  }
  if (at < text.length) runs.push({ kind: 'text', text: text.slice(at) })
  return runs
}

export interface StudyRichTextOptions {
  isTop?: boolean
  replayToUserName?: string
}

const cache = new Map<string, readonly StudyRichRun[]>()
const cacheSize = 500

/**
 * The runs of a post's or comment's text: the pinned badge or the reply prefix first, then
 * anchors, web addresses and emotion tokens. Parsed once per text and kept.
 */
export function richTextRuns(text: string, options: StudyRichTextOptions = {}): readonly StudyRichRun[] {
  const name = options.replayToUserName ?? ''
  const key = `${options.isTop ? 1 : 0}\u0000${name}\u0000${text}`
  const cached = cache.get(key)
  if (cached) return cached
  let runs: StudyRichRun[]
  if (options.isTop) runs = [{ kind: 'badge', text: '置顶' }, { kind: 'text', text: ' ' }, ...bodyRuns(text)]
  else if (name !== '') runs = [{ kind: 'text', text: '回复' }, { kind: 'reply', text: `@${name}:` }, ...bodyRuns(text)]
  else runs = bodyRuns(text)
  if (cache.size >= cacheSize) cache.delete(cache.keys().next().value as string)
  cache.set(key, runs)
  return runs
}

/** The whole text as a long press copies it (badge word or reply prefix included). */
export function richTextCopy(text: string, options: StudyRichTextOptions = {}): string {
  if (options.isTop) return `置顶 ${text}`
  const name = options.replayToUserName ?? ''
  return name !== '' ? `回复@${name}:${text}` : text
}

/** A single picture or a video cover: as wide or as high as the box allows, never below 50. */
export function singleMediaSize(width: number | undefined, height: number | undefined): { width: number; height: number } {
  const w = width ?? 0
  const h = height ?? 0
  if (w <= 0 || h <= 0) return { width: imageMaxWidth, height: imageMaxHeight }
  if (w > h) return { width: imageMaxWidth, height: Math.max(imageMinSide, (imageMaxWidth * h) / w) }
  return { width: Math.max(imageMinSide, (imageMaxHeight * w) / h), height: imageMaxHeight }
}

export interface StudyGridLayout {
  columns: number
  /** The grid's width; null takes the width given. */
  width: number | null
  /** Width over height of a cell. */
  cellAspect: number
}

/** The picture grid: by the number of pictures and, for a post card, its largest width. */
export function imageGridLayout(count: number, options: { maxWidth?: number | null; firstWidth?: number; firstHeight?: number } = {}): StudyGridLayout {
  const maxWidth = options.maxWidth ?? null
  if (maxWidth === null) return { columns: count === 1 || count === 2 || count === 4 ? 2 : 3, width: null, cellAspect: 1 }
  if (count === 1) {
    const size = singleMediaSize(options.firstWidth, options.firstHeight)
    return { columns: 1, width: size.width, cellAspect: size.width / size.height }
  }
  if (count === 4) return { columns: 2, width: ((maxWidth - 12) / 3) * 2, cellAspect: 1 }
  return { columns: 3, width: maxWidth, cellAspect: 1 }
}

/** One picture of the photo viewer: its shared-element tag and address. */
export interface GalleryExampleItem {
  id: string
  resource: string
}

export function imageModel(urls: readonly string[], suffix: string): GalleryExampleItem[] {
  return urls.map((url, i) => ({ id: `tag${i}+${suffix}`, resource: url }))
}

/** Clock-in posts, which show their day line. */
export function isClockTime(type: number | undefined): boolean {
  return type === 73 || type === 75 || type === 77
}

/** A post's text with links and emotions, drawn as text (never HTML), as a view to place. */
export function dynamicRichTextWidget(text: string, options: { color?: string; fontSize?: number; fontWeight?: number; maxLines?: number; selectable?: boolean } = {}): VNode {
  return h(StudyRichTextView, { text, ...options })
}
