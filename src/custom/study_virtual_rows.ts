import { computed, onBeforeUnmount, onMounted, ref, watch } from 'vue'
import { useVirtualizer, type VirtualItem, type Virtualizer } from '@tanstack/vue-virtual'

/**
 * A row's height as the resize observer reports it. Without a report (the row was just made) it
 * keeps the height the list already holds for it: reading the element's height then would force
 * a layout in the middle of a scrolled frame.
 */
export function measuredRowSize(el: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLElement, Element>): number {
  const box = entry?.borderBoxSize?.[0]
  // A row is never 0 high: that is a row under a hidden tab, which has no layout to report.
  if (box && box.blockSize > 0) return Math.round(box.blockSize)
  const index = instance.indexFromElement(el)
  const key = instance.options.getItemKey(index)
  return instance.itemSizeCache.get(key) ?? instance.options.estimateSize(index)
}

/** The facts of a drawn row that its slot depends on. */
export interface StudySlottedRow {
  readonly key: string
  readonly kind: string
}

/**
 * Gives each drawn row a slot: a row already drawn keeps its own, and a row coming in takes the
 * lowest slot of its kind that no drawn row holds, most often the one a row scrolling out just
 * left. A slot is the row element's identity, so a scrolled frame patches a row rather than
 * building one and tearing another down. Answers the slots in the rows' order, and the map to
 * hand back next time.
 */
export function assignRowSlots(rows: readonly StudySlottedRow[], before: ReadonlyMap<string, number>): { slots: string[]; held: Map<string, number> } {
  const held = new Map<string, number>()
  const taken = new Map<string, Set<number>>()
  const takenOf = (kind: string): Set<number> => {
    let set = taken.get(kind)
    if (!set) taken.set(kind, (set = new Set()))
    return set
  }
  for (const row of rows) {
    const slot = before.get(row.key)
    if (slot === undefined || takenOf(row.kind).has(slot)) continue
    held.set(row.key, slot)
    takenOf(row.kind).add(slot)
  }
  const slots = rows.map((row) => {
    let slot = held.get(row.key)
    if (slot === undefined) {
      const kindTaken = takenOf(row.kind)
      slot = 0
      while (kindTaken.has(slot)) slot++
      kindTaken.add(slot)
      held.set(row.key, slot)
    }
    return `${row.kind}-${slot}`
  })
  return { slots, held }
}

/**
 * The slots no drawn row holds, each kept with the row it last drew while that row is still in
 * the list (`count` rows) and no other slot draws it. Answers them, and the map of every slot to
 * its row to hand back next time.
 */
export function keptRowSlots(drawn: readonly { slot: string; index: number }[], before: ReadonlyMap<string, number>, count: number): { kept: { slot: string; index: number }[]; held: Map<string, number> } {
  const held = new Map(drawn.map(({ slot, index }) => [slot, index]))
  const drawnRows = new Set(drawn.map(({ index }) => index))
  const kept: { slot: string; index: number }[] = []
  for (const [slot, index] of before) {
    if (held.has(slot) || drawnRows.has(index) || index >= count) continue
    drawnRows.add(index)
    held.set(slot, index)
    kept.push({ slot, index })
  }
  return { kept, held }
}

function slotOrder(slot: string): [string, number] {
  const at = slot.lastIndexOf('-')
  return [slot.slice(0, at), Number(slot.slice(at + 1))]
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
  /**
   * A row's kind. Given it, each drawn row has a `slot` to key its element by: rows of one kind
   * pass their elements on as they scroll in and out (keyed by `key`, or by index without it).
   */
  kind?: (index: number) => string
  /**
   * With `kind`, the drawn rows stay in the rows' order, so the document reads as the list does
   * (its first row is the list's first); a slot passed on moves its element to its new place.
   */
  inRowOrder?: boolean
  /**
   * With `kind`, a slot whose row has scrolled away keeps its element, still drawing that row off
   * the screen, until a row of its kind comes in to take it. Rows of different heights leave and
   * come in on different frames; without this each would build its element anew.
   */
  keepSlots?: boolean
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
    // A list under a hidden tab has no box to read; it is read again when it shows.
    if (!el || !box || el.getClientRects().length === 0) return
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
  let slotsHeld = new Map<string, number>()
  // Each kept slot with the index of the row it last drew.
  let slotRows = new Map<string, number>()
  const slotted = computed(() => {
    let visible = rows.value
    const kind = options.kind
    if (!kind) return visible.map((row) => ({ row, slot: String(row.key), order: ['', 0] as [string, number] }))
    const assigned = assignRowSlots(
      visible.map((row) => ({ key: String(row.key), kind: kind(row.index) })),
      slotsHeld,
    )
    let slots = assigned.slots
    slotsHeld = assigned.held
    if (options.keepSlots) {
      const kept = keptSlots(visible, slots)
      visible = [...visible, ...kept.map((k) => k.row)]
      slots = [...slots, ...kept.map((k) => k.slot)]
    }
    if (options.inRowOrder) return visible.map((row, i) => ({ row, slot: slots[i], order: slotOrder(slots[i]) })).sort((a, b) => a.row.index - b.row.index)
    // In the slots' order, not the rows': an element keeps its place among its siblings as its
    // row changes, so a scroll moves no element (a moved element is laid out and painted anew).
    return visible.map((row, i) => ({ row, slot: slots[i], order: slotOrder(slots[i]) })).sort((a, b) => (a.order[0] === b.order[0] ? a.order[1] - b.order[1] : a.order[0] < b.order[0] ? -1 : 1))
  })
  function keptSlots(visible: readonly VirtualItem[], slots: readonly string[]): { row: VirtualItem; slot: string }[] {
    const placed = virtualizer.value.measurementsCache
    const { kept, held } = keptRowSlots(
      visible.map((row, i) => ({ slot: slots[i], index: row.index })),
      slotRows,
      Math.min(options.count(), placed.length),
    )
    slotRows = held
    return kept.map(({ slot, index }) => ({ row: placed[index], slot }))
  }
  const totalSize = computed(() => virtualizer.value.getTotalSize())
  const rowOffset = (row: VirtualItem): number => row.start - listTop.value

  // Handed to the virtualizer when an element is made and when it is handed another row (a slot
  // passing on): its observer follows the row's size from then on. Reading the attribute costs no
  // layout.
  const drawnIndex = new WeakMap<Element, string | null>()
  const measureRow = (el: unknown): void => {
    if (!(el instanceof Element)) return
    const index = el.getAttribute('data-index')
    if (drawnIndex.has(el) && drawnIndex.get(el) === index) return
    drawnIndex.set(el, index)
    virtualizer.value.measureElement(el)
  }

  // The top is read once the list is there, and again when the scroller's content changes size
  // (what lies above the list grew or shrank). A resize observer's callback comes after layout, so
  // its read forces none.
  let observer: ResizeObserver | null = null
  // The list itself is watched too: it turns from no size to its own when a hidden tab shows.
  watch(
    () => {
      const box = options.scroller()
      return [box?.firstElementChild ?? box, list.value] as const
    },
    (watched) => {
      observer?.disconnect()
      observer = null
      if (typeof ResizeObserver === 'undefined') return
      observer = new ResizeObserver(() => measureTop())
      for (const el of watched) if (el) observer.observe(el)
    },
    { flush: 'post', immediate: true },
  )
  onMounted(measureTop)
  onBeforeUnmount(() => {
    observer?.disconnect()
    observer = null
  })

  return { list, rows, slotted, totalSize, rowOffset, measureRow, measureTop, virtualizer }
}
