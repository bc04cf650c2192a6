import { h, type VNode } from 'vue'
import DynamicRichText from './dynamic_rich_text.vue'

// What the post views draw, worked out apart from the drawing: the picture grid's size and the
// gallery items of the photo viewer; and the rich text as a view to place.

/** The largest box of a single picture or a video cover. */
export const imageMaxWidth = 200
export const imageMaxHeight = 200
/** A sized picture or cover is never thinner than this. */
export const imageMinSide = 50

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
export function dynamicRichTextWidget(
  text: string,
  options: {
    color?: string
    fontSize?: number
    fontWeight?: number
    maxLine?: number
    selectable?: boolean
    isTop?: boolean
    replayToUserName?: string
    replayToUserID?: number | null
  } = {},
): VNode {
  return h(DynamicRichText, { text, ...options })
}
