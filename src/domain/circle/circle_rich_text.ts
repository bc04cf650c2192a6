import { emotionAssetName } from '@/domain/text/study_im_emotion_catalogue'
import { anchorPartsOf, anchorPattern, emotionPattern, richTextSpans, webPattern, type EasyRichTextPattern } from '@/domain/text/easy_rich_text'

// The runs of a post's, comment's or notice's text: badge, reply prefix, links and catalogue
// emotions, cut by the one rich text of the app. Peers' text is never read as HTML.

/** One run of a rich text, drawn as text (never as HTML). */
export type StudyRichRun =
  | { kind: 'text'; text: string }
  | { kind: 'badge'; text: string }
  | { kind: 'reply'; text: string }
  | { kind: 'link'; text: string; url: string }
  | { kind: 'emotion'; text: string }

/** Runs of ASCII without blanks: the only places a web address can stand. */
const asciiChar = /[!-~]/
/** Addresses in longer runs are left as text. */
const maxAddressRun = 2048

/** Whether the match lies in a run of at most `maxAddressRun` ASCII characters without blanks. */
function inShortAsciiRun(match: string, start: number, text: string): boolean {
  let from = start
  let to = start + match.length
  while (from > 0 && asciiChar.test(text[from - 1])) from -= 1
  while (to < text.length && asciiChar.test(text[to])) to += 1
  return to - from <= maxAddressRun
}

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

/** A link, or its text alone when the address may not open. */
function linkRun(text: string, address: string): StudyRichRun {
  const url = safeWebUrl(address)
  return url ? { kind: 'link', text, url } : { kind: 'text', text }
}

/**
 * The rules of a post's body: anchors (drawn as their title), bare web addresses and catalogue
 * emotions. An address that may not open and a bracketed word outside the catalogue cut nothing.
 */
const bodyPatterns: readonly EasyRichTextPattern<StudyRichRun>[] = [
  {
    targetString: anchorPattern,
    spanBuilder: (match) => {
      const parts = anchorPartsOf(match[0])
      return parts ? linkRun(parts.title, parts.href) : { kind: 'text', text: match[0] }
    },
  },
  {
    targetString: webPattern,
    accept: (match, start, text) => safeWebUrl(match) !== null && inShortAsciiRun(match, start, text),
    spanBuilder: (match) => linkRun(match[0], match[0]),
  },
  {
    targetString: emotionPattern,
    accept: (match) => emotionAssetName(match) !== null,
    spanBuilder: (match) => ({ kind: 'emotion', text: match[0] }),
  },
]

function bodyRuns(text: string): StudyRichRun[] {
  return richTextSpans(bodyPatterns, text).map((span) => (typeof span === 'string' ? { kind: 'text', text: span } : span))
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
