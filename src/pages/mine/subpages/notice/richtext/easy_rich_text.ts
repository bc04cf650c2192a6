import { defineComponent, h, type PropType, type VNode, type VNodeChild } from 'vue'

// A text cut at the matches of regular-expression rules; each rule builds the span of its own
// pieces. Spans are VNodes: a peer's text is never read as HTML.

export type EasyRichTextMatchMode = 'all' | 'first' | 'last'

export interface EasyRichTextPattern {
  /** A regular expression (plain texts such as "置顶" too). */
  targetString: string
  /** Which matches count; anything else counts as "all". */
  matchMode?: EasyRichTextMatchMode | string
  /** The span of a piece this rule matches whole. */
  spanBuilder: (match: RegExpExecArray) => VNodeChild
}

/** The web-address rule of the callers. */
export const webPattern = '(https?:\\/\\/.)?(www\\.)?[-a-zA-Z0-9:%._\\+~#=]{2,256}\\.[a-z]{2,6}\\b([-a-zA-Z0-9@:%_\\+.~#?&//=]*)'

interface Range {
  start: number
  end: number
}

function expression(source: string, flags: string): RegExp | null {
  try {
    return new RegExp(source, flags)
  } catch {
    return null
  }
}

function rangesOf(pattern: EasyRichTextPattern, text: string): Range[] {
  const re = expression(`(${pattern.targetString})`, 'gu')
  if (!re) return []
  const all: Range[] = []
  for (const m of text.matchAll(re)) {
    // An empty match cuts nothing.
    if (m[0].length === 0) continue
    const start = m.index ?? 0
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
export function processStrList(patterns: readonly EasyRichTextPattern[], text: string): string[] {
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

/** The span of one piece: the last rule that matches it whole, else the plain text. */
export function spanOf(patterns: readonly EasyRichTextPattern[], piece: string): VNodeChild {
  let winner: { pattern: EasyRichTextPattern; match: RegExpExecArray } | null = null
  for (const pattern of patterns) {
    const re = expression(`^(?:${pattern.targetString})$`, 'u')
    const match = re?.exec(piece)
    if (match) winner = { pattern, match }
  }
  return winner ? winner.pattern.spanBuilder(winner.match) : piece
}

/** The spans of the whole text, in order; empty pieces are left out. */
export function richTextSpans(patterns: readonly EasyRichTextPattern[], text: string): VNodeChild[] {
  return processStrList(patterns, text)
    .filter((piece) => piece.length > 0)
    .map((piece) => spanOf(patterns, piece))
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
          style: {
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
            userSelect: props.selectable ? 'text' : undefined,
            ...(props.maxLines > 0 ? { display: '-webkit-box', WebkitLineClamp: String(props.maxLines), WebkitBoxOrient: 'vertical', overflow: 'hidden' } : {}),
          },
        },
        richTextSpans(props.patternList, props.text),
      )
  },
})
