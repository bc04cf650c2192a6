import { computed, onBeforeUnmount, onMounted, ref, watch } from 'vue'
import { useVirtualizer, type VirtualItem, type Virtualizer } from '@tanstack/vue-virtual'

/**
 * A row's height as the resize observer reports it. Without a report (the row was just made) it
 * keeps the height the list already holds for it: reading the element's height then would force
 * a layout in the middle of a scrolled frame.
 */
export function measuredRowSize(el: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLElement, Element>): number {
  const box = entry?.borderBoxSize?.[0]
  if (box) return Math.round(box.blockSize)
  const index = instance.indexFromElement(el)
  const key = instance.options.getItemKey(index)
  return instance.itemSizeCache.get(key) ?? instance.options.estimateSize(index)
}

export interface StudyVirtualRowsOptions {
  count: () => number
  /** The element that scrolls; the list may sit anywhere inside it, below other content. */
  scroller: () => HTMLElement | null
  /** A row's height before it is drawn; a right guess keeps the list from shifting. */
  estimateSize: (index: number) => number
  /** A row's identity, so a row kept across a change of the list keeps its element. */
  key?: (index: number) => string | number
  overscan?: number
}

/**
 * A virtual list inside a scroller that holds more than the list. Bind `list` to the list's
 * element (its height `totalSize`), draw `rows` absolutely at `rowOffset(row)`, and hand each
 * row element to `measureRow` with its `data-index`. Rows are measured by one resize observer,
 * never by reading their layout while a scroll draws them.
 */
export function useStudyVirtualRows(options: StudyVirtualRowsOptions) {
  const list = ref<HTMLElement | null>(null)
  const listTop = ref(0)

  function measureTop(): void {
    const el = list.value
    const box = options.scroller()
    if (!el || !box) return
    const top = Math.round(el.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop)
    if (top !== listTop.value) listTop.value = top
  }

  const virtualizer = useVirtualizer(
    computed(() => ({
      count: options.count(),
      getScrollElement: options.scroller,
      estimateSize: options.estimateSize,
      ...(options.key ? { getItemKey: options.key } : {}),
      measureElement: measuredRowSize,
      overscan: options.overscan ?? 3,
      scrollMargin: listTop.value,
    })),
  )
  const rows = computed(() => virtualizer.value.getVirtualItems())
  const totalSize = computed(() => virtualizer.value.getTotalSize())
  const rowOffset = (row: VirtualItem): number => row.start - listTop.value

  // Handed to the virtualizer once per element: from then on its observer follows the row's size.
  const measured = new WeakSet<Element>()
  const measureRow = (el: unknown): void => {
    if (!(el instanceof Element) || measured.has(el)) return
    measured.add(el)
    virtualizer.value.measureElement(el)
  }

  // The top is read once the list is there, and again when the scroller's content changes size
  // (what lies above the list grew or shrank). A resize observer's callback comes after layout, so
  // its read forces none.
  let observer: ResizeObserver | null = null
  watch(
    () => {
      const box = options.scroller()
      return box?.firstElementChild ?? box
    },
    (content) => {
      observer?.disconnect()
      observer = null
      if (!content || typeof ResizeObserver === 'undefined') return
      observer = new ResizeObserver(() => measureTop())
      observer.observe(content)
    },
    { flush: 'post', immediate: true },
  )
  onMounted(measureTop)
  watch(list, () => requestAnimationFrame(measureTop))
  onBeforeUnmount(() => {
    observer?.disconnect()
    observer = null
  })

  return { list, rows, totalSize, rowOffset, measureRow, measureTop, virtualizer }
}
