import { defineComponent, h, type PropType, type VNode, type VNodeChild } from 'vue'
import { keyedMemo } from '@/framework/keyed_memo'

// A text cut at the matches of regular-expression rules; each rule builds the span of its own
// pieces. The chat draws its spans as VNodes, the posts' text as runs: a text is never read as HTML.

export type EasyRichTextMatchMode = 'all' | 'first' | 'last'

export interface EasyRichTextPattern<S = VNodeChild> {
  /** A regular expression (plain texts such as "置顶" too). */
  targetString: string
  /** Which matches count; anything else counts as "all". */
  matchMode?: EasyRichTextMatchMode | string
  /** Whether a match takes its place at all; one that does not stays in the plain text around it. */
  accept?: (match: string, start: number, text: string) => boolean
  /** The span of a piece this rule matches whole. */
  spanBuilder: (match: RegExpExecArray) => S
}

/** The web-address rule of the callers. */
export const webPattern = '(https?:\\/\\/.)?(www\\.)?[-a-zA-Z0-9:%._\\+~#=]{2,256}\\.[a-z]{2,6}\\b([-a-zA-Z0-9@:%_\\+.~#?&//=]*)'
/** A whole HTML anchor to a web (or ftp) address, its port included, with a plain title. */
export const anchorPattern =
  '<a [^>]*href=[\'"](http:\\/\\/|https:\\/\\/|ftp:\\/\\/|www\\.)[a-zA-Z_0-9\\-]+(\\.[a-zA-Z_0-9\\-]+)+(:[0-9]{1,5})?(\\/[#&\\n\\-=?\\+%\\/\\.\\w]+)?[\'"][^>]*>[^<]+<\\/a>'
/** An emotion token: a name of letters, digits or ideographs in brackets, such as "(加油)". */
export const emotionPattern = '\\([a-zA-Z0-9\\u4e00-\\u9fa5]+?\\)'

/** One attribute of a tag: its name, then its value in double, single or no quotes. */
const tagAttribute = /\s+([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/uy
const anchorEnd = /^\s*\/?>([^<]+)<\/a>$/u

/**
 * The address and the title of a whole anchor. The address is the anchor's own first "href"
 * attribute, read attribute by attribute: an "href=" inside another attribute's value, or a
 * name that merely ends in it ("data-href"), is not the address.
 */
export function anchorPartsOf(anchor: string): { href: string; title: string } | null {
  if (!/^<a\s/iu.test(anchor)) return null
  let href: string | null = null
  let at = 2
  tagAttribute.lastIndex = at
  for (let m = tagAttribute.exec(anchor); m !== null; m = tagAttribute.exec(anchor)) {
    if (href === null && m[1].toLowerCase() === 'href') href = m[2] ?? m[3] ?? m[4] ?? ''
    at = tagAttribute.lastIndex
  }
  const end = anchorEnd.exec(anchor.slice(at))
  return href !== null && end ? { href, title: end[1] } : null
}

interface Range {
  start: number
  end: number
}

// Every bubble drawn cuts its text with the same few rules: each expression is compiled once.
// (matchAll works on a copy and the recognising expressions carry no "g", so sharing is safe.)
const compiled = keyedMemo<RegExp | null>(200)

function expression(source: string, flags: string): RegExp | null {
  return compiled(`${flags}/${source}`, () => {
    try {
      return new RegExp(source, flags)
    } catch {
      return null
    }
  })
}

function rangesOf(pattern: EasyRichTextPattern<unknown>, text: string): Range[] {
  const re = expression(`(${pattern.targetString})`, 'gu')
  if (!re) return []
  const all: Range[] = []
  for (const m of text.matchAll(re)) {
    // An empty match cuts nothing.
    if (m[0].length === 0) continue
    const start = m.index ?? 0
    if (pattern.accept && !pattern.accept(m[0], start, text)) continue
    all.push({ start, end: start + m[0].length })
  }
  if (all.length === 0) return []
  if (pattern.matchMode === 'first') return [all[0]]
  if (pattern.matchMode === 'last') return [all[all.length - 1]]
  return all
}

/**
 * The pieces of the text: the matches of every rule, sorted by start; a range that begins
 * before the last kept range ends is dropped, so overlapping matches never split a kept one.
 */
export function processStrList(patterns: readonly EasyRichTextPattern<unknown>[], text: string): string[] {
  const ranges = patterns.flatMap((p) => rangesOf(p, text)).sort((a, b) => a.start - b.start || b.end - a.end)
  const kept: Range[] = []
  for (const range of ranges) {
    const last = kept[kept.length - 1]
    if (last && range.start < last.end) continue
    kept.push(range)
  }
  const points = [0, ...kept.flatMap((r) => [r.start, r.end]), text.length]
  const pieces: string[] = []
  for (let i = 0; i + 1 < points.length; i++) pieces.push(text.slice(points[i], points[i + 1]))
  return pieces
}

/** The span of one piece: the last rule that matches it whole (and takes it), else the plain text. */
export function spanOf<S>(patterns: readonly EasyRichTextPattern<S>[], piece: string): S | string {
  let winner: { pattern: EasyRichTextPattern<S>; match: RegExpExecArray } | null = null
  for (const pattern of patterns) {
    const re = expression(`^(?:${pattern.targetString})$`, 'u')
    const match = re?.exec(piece)
    if (match && (!pattern.accept || pattern.accept(piece, 0, piece))) winner = { pattern, match }
  }
  return winner ? winner.pattern.spanBuilder(winner.match) : piece
}

/** The spans of the whole text, in order; empty pieces are left out. */
export function richTextSpans<S>(patterns: readonly EasyRichTextPattern<S>[], text: string): (S | string)[] {
  return processStrList(patterns, text)
    .filter((piece) => piece.length > 0)
    .map((piece) => spanOf(patterns, piece))
}

// The style of each form of the view, made once: a redraw hands the element the same object,
// which the patch then leaves alone rather than writing every property again.
const viewStyles = keyedMemo<Readonly<Record<string, string | undefined>>>(50)
function viewStyle(maxLines: number, selectable: boolean): Readonly<Record<string, string | undefined>> {
  return viewStyles(`${maxLines}/${selectable ? 1 : 0}`, () => ({
    whiteSpace: 'pre-wrap',
    wordBreak: 'break-word',
    userSelect: selectable ? 'text' : undefined,
    ...(maxLines > 0 ? { display: '-webkit-box', WebkitLineClamp: String(maxLines), WebkitBoxOrient: 'vertical', overflow: 'hidden' } : {}),
  }))
}

/** The rich text view. */
export const EasyRichText = defineComponent({
  name: 'EasyRichText',
  props: {
    text: { type: String, default: '' },
    patternList: { type: Array as PropType<readonly EasyRichTextPattern[]>, default: () => [] },
    maxLines: { type: Number, default: 0 },
    selectable: { type: Boolean, default: false },
  },
  setup(props): () => VNode {
    return () =>
      h(
        'span',
        {
          class: 'easy-rich-text',
          'data-test': 'rich-text',
          style: viewStyle(props.maxLines, props.selectable),
        },
        richTextSpans(props.patternList, props.text),
      )
  },
})
