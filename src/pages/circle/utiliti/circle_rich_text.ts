import { emotionAssetName } from '@/pages/mine/subpages/notice/study_im_emotion_catalogue'

// The runs of a post's, comment's or notice's text: badge, reply prefix, links and catalogue
// emotions. Peers' text is never read as HTML.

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
