import { computed, onBeforeUnmount, onMounted, ref, watch } from 'vue'
import { nextIdle } from '@/framework/next_idle'
import { defaultRangeExtractor, useVirtualizer, type Range, type VirtualItem, type Virtualizer } from '@tanstack/vue-virtual'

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
 * The slots drawn last time (`drew`: the row each drew) that no drawn row holds now (`slots`),
 * kept as spares while their row is still where it was (`stillThere`); a slot whose row left the
 * list, or moved, is let go. Each spare's row is held to its slot in `held`, so that it takes its
 * own element back when it scrolls in again.
 */
export function spareSlots<R extends { readonly key: unknown }>(
  slots: readonly string[],
  held: Map<string, number>,
  drew: ReadonlyMap<string, R>,
  stillThere: (row: R) => boolean,
): { slot: string; row: R }[] {
  const used = new Set(slots)
  const spares: { slot: string; row: R }[] = []
  for (const [slot, row] of drew) {
    if (used.has(slot) || !stillThere(row)) continue
    spares.push({ slot, row })
    held.set(String(row.key), slotOrder(slot)[1])
  }
  return spares
}

/**
 * The indexes to draw for `range`, `length` of them in a row (fewer only when the list is
 * shorter): the visible rows with the overscan before them, padded after, or before at the end.
 */
export function steadyRowRange(range: Range, length: number): number[] {
  const drawn = Math.min(range.count, Math.max(length, range.endIndex - range.startIndex + 1 + 2 * range.overscan))
  const start = Math.max(0, Math.min(range.startIndex - range.overscan, range.count - drawn))
  return Array.from({ length: drawn }, (_, i) => start + i)
}

/**
 * The drawn rows (`entries`, spares too) in the order their elements are to stand in. While the
 * list scrolls, each element keeps the place it held (`places`, slot → place), so a slot passing
 * from a row leaving at one end to a row coming in at the other moves nothing; a slot new to the
 * list goes after the rest. At rest they go into the rows' order, at most `maxMoves` elements at a
 * time: a moved element's boxes are built and laid out anew, and the next frame pays for all of
 * them at once. `settled` says whether they stand in the rows' order now. Answers the places to
 * hand back next time.
 */
export function placeSlots<E extends { readonly slot: string; readonly row: { readonly index: number } }>(
  entries: readonly E[],
  places: ReadonlyMap<string, number>,
  resting: boolean,
  maxMoves = Infinity,
): { placed: E[]; places: Map<string, number>; settled: boolean } {
  const byRow = [...entries].sort((a, b) => a.row.index - b.row.index)
  let next = Math.max(-1, ...places.values()) + 1
  const place = new Map(byRow.map((entry) => [entry.slot, places.get(entry.slot) ?? next++]))
  const standing = [...byRow].sort((a, b) => (place.get(a.slot) ?? 0) - (place.get(b.slot) ?? 0))
  let placed = standing
  if (resting) {
    // The elements already in order among themselves stay; of the others, the first few by row
    // go before the first staying element below them.
    const stay = inOrder(standing.map((entry) => entry.row.index))
    const moving = standing.filter((_, i) => !stay.has(i))
    if (moving.length > maxMoves) {
      const now = new Set(moving.sort((a, b) => a.row.index - b.row.index).slice(0, maxMoves))
      const anchored = new Set(standing.filter((_, i) => stay.has(i)))
      placed = standing.filter((entry) => !now.has(entry))
      for (const entry of now) {
        const at = placed.findIndex((other) => anchored.has(other) && other.row.index > entry.row.index)
        placed.splice(at < 0 ? placed.length : at, 0, entry)
        anchored.add(entry)
      }
    } else placed = byRow
  }
  const settled = placed.every((entry, i) => entry === byRow[i])
  return { placed, places: new Map(placed.map((entry, i) => [entry.slot, i])), settled }
}

/** The positions of a longest increasing run (not necessarily contiguous) of `values`. */
function inOrder(values: readonly number[]): Set<number> {
  const length = values.map(() => 1)
  const before = values.map(() => -1)
  let end = -1
  for (let i = 0; i < values.length; i++) {
    for (let j = 0; j < i; j++) {
      if (values[j] < values[i] && length[j] + 1 > length[i]) {
        length[i] = length[j] + 1
        before[i] = j
      }
    }
    if (end < 0 || length[i] > length[end]) end = i
  }
  const kept = new Set<number>()
  for (let i = end; i >= 0; i = before[i]) kept.add(i)
  return kept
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
   * Rows drawn beyond the visible ones on each side while the list rests and the page is idle;
   * `overscan` again once it scrolls. With `keepSlots`, the rows past the overscan stay drawn as
   * spares, so the first rows a scroll brings in are there already and the rows after them take
   * elements made at rest instead of being built in a scrolled frame.
   */
  restingOverscan?: number
  /**
   * A row's kind. Given it, each drawn row has a `slot` to key its element by: rows of one kind
   * pass their elements on as they scroll in and out (keyed by `key`, or by index without it).
   */
  kind?: (index: number) => string
  /**
   * With `kind`: a slot that no drawn row holds any more stays drawn, hidden (`spare`), with the
   * row it last drew, until a row of its kind takes it. How many rows of a kind are in view
   * changes from frame to frame, and without this each change tears a row down and builds it
   * again.
   */
  keepSlots?: boolean
  /**
   * With `kind`: the slotted rows in the rows' order while the list rests, and while it scrolls in
   * the order their elements already stand in (see `placeSlots`). The document reads as the list
   * does whenever it can be read, and a scrolled frame moves no element: a moved element has its
   * boxes built, laid out and painted anew.
   */
  rowOrderAtRest?: boolean
  /**
   * A row element handed to another row is measured by an observer of its own as well. The
   * list's observer can miss it when many rows change place at once (older rows coming in above).
   */
  measureOnPass?: boolean
  /**
   * Draws as many rows all along the list as the longest stretch it has drawn, and from the start
   * at least as many as fill the scroller: with `kind`, a scrolled frame then hands every row
   * leaving to one coming in, and no row element is built or torn down as the count would sway.
   */
  steady?: boolean
  /**
   * Told each drawn row's height as it is measured: a list of like rows can guess the rows not yet
   * drawn from it, so that measuring them changes nothing.
   */
  measured?: (index: number, size: number) => void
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

  function measuredAndTold(el: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLElement, Element>): number {
    const size = measuredRowSize(el, entry, instance)
    options.measured?.(instance.indexFromElement(el), size)
    return size
  }

  let mounted = false
  /** `step`, run at the next idle moment while the list is mounted: once, however often asked for meanwhile. */
  function atIdle(step: () => void, timeoutMs?: number): () => void {
    let pending = false
    return () => {
      if (pending) return
      pending = true
      void nextIdle({ timeoutMs }).then(() => {
        pending = false
        if (mounted) step()
      })
    }
  }

  // Rows drawn past the overscan at rest: a few more at each idle moment, so that no one task
  // builds them all; none from the moment the list scrolls.
  const warmRows = ref(0)
  const WARM_STEP = 2
  const warmMost = (): number => (options.restingOverscan ?? 0) - (options.overscan ?? 3)
  const warmStep = atIdle(() => {
    if (virtualizer.value.isScrolling) return
    warmRows.value = Math.min(warmMost(), warmRows.value + WARM_STEP)
    warmWhenIdle()
  }, 60_000)
  function warmWhenIdle(): void {
    if (mounted && warmRows.value < warmMost()) warmStep()
  }
  function scrolled(instance: Virtualizer<HTMLElement, Element>): void {
    if (instance.isScrolling) warmRows.value = 0
    else warmWhenIdle()
  }

  // The longest stretch drawn so far, for `steady`.
  let drawnMost = 0
  function steadyRange(range: Range): number[] {
    const v = virtualizer.value
    const size = v.measurementsCache[range.startIndex]?.size ?? options.estimateSize(range.startIndex)
    const fill = Math.ceil((v.scrollRect?.height ?? 0) / Math.max(1, size)) + 1 + 2 * range.overscan
    const indexes = steadyRowRange(range, Math.max(drawnMost, fill))
    // The rows drawn at rest past the overscan are not a stretch to keep while scrolling.
    if (warmRows.value === 0) drawnMost = Math.max(drawnMost, indexes.length)
    return indexes
  }

  const virtualizer = useVirtualizer(
    computed(() => ({
      count: options.count(),
      getScrollElement: options.scroller,
      estimateSize: options.estimateSize,
      ...(options.key ? { getItemKey: options.key } : {}),
      measureElement: options.measured ? measuredAndTold : measuredRowSize,
      overscan: (options.overscan ?? 3) + warmRows.value,
      ...(options.restingOverscan === undefined ? {} : { onChange: scrolled }),
      scrollMargin: listTop.value,
      rangeExtractor: options.steady ? steadyRange : defaultRangeExtractor,
    })),
  )
  const rows = computed(() => virtualizer.value.getVirtualItems())
  let slotsHeld = new Map<string, number>()
  // The row each slot drew last time, for the slots kept as spares.
  let lastRows = new Map<string, VirtualItem>()
  // Where each slot's element stands among its siblings, for `rowOrderAtRest`; at rest a few more
  // go into the rows' order at each idle moment.
  let slotPlaces = new Map<string, number>()
  const ORDER_STEP = 4
  const orderStep = ref(0)
  const orderWhenIdle = atIdle(() => orderStep.value++)
  const slotted = computed(() => {
    const visible = rows.value
    const kind = options.kind
    if (!kind) return visible.map((row) => ({ row, slot: String(row.key), order: ['', 0] as [string, number], spare: false }))
    const { slots, held } = assignRowSlots(
      visible.map((row) => ({ key: String(row.key), kind: kind(row.index) })),
      slotsHeld,
    )
    const entries = visible.map((row, i) => ({ row, slot: slots[i], order: slotOrder(slots[i]), spare: false }))
    if (options.keepSlots) {
      const instance = virtualizer.value
      const stillThere = (row: VirtualItem): boolean => row.index < instance.options.count && String(instance.options.getItemKey(row.index)) === String(row.key)
      for (const { slot, row } of spareSlots(slots, held, lastRows, stillThere)) entries.push({ row, slot, order: slotOrder(slot), spare: true })
      lastRows = new Map(entries.map((entry) => [entry.slot, entry.row]))
    }
    slotsHeld = held
    if (options.rowOrderAtRest) {
      void orderStep.value // each idle step draws the rows again
      const resting = !virtualizer.value.isScrolling
      const { placed, places, settled } = placeSlots(entries, slotPlaces, resting, ORDER_STEP)
      slotPlaces = places
      if (resting && !settled) orderWhenIdle()
      return placed
    }
    // In the slots' order, not the rows': an element keeps its place among its siblings as its
    // row changes, so a scroll moves no element (a moved element is laid out and painted anew).
    return entries.sort((a, b) => (a.order[0] === b.order[0] ? a.order[1] - b.order[1] : a.order[0] < b.order[0] ? -1 : 1))
  })
  // For a list replaced as a whole: its rows take the slots afresh in their order, so that the
  // elements' order is the rows' own again.
  const restartSlots = (): void => {
    slotsHeld = new Map()
  }
  const totalSize = computed(() => virtualizer.value.getTotalSize())
  const rowOffset = (row: VirtualItem): number => row.start - listTop.value

  // Handed to the virtualizer when an element is made and when it is handed another row (a slot
  // passing on): its observer follows the row's size from then on. Reading the attribute costs no
  // layout.
  const drawnIndex = new WeakMap<Element, string | null>()
  // Its callback comes after layout: the size it reads forces none.
  let passObserver: ResizeObserver | null = null
  const measurePassed = (el: Element): void => {
    if (typeof ResizeObserver === 'undefined') return
    passObserver ??= new ResizeObserver((entries) => {
      for (const entry of entries) {
        passObserver?.unobserve(entry.target)
        const box = entry.borderBoxSize?.[0]
        if (!box || box.blockSize <= 0 || !entry.target.isConnected) continue
        const index = virtualizer.value.indexFromElement(entry.target)
        if (index >= 0 && index < options.count()) virtualizer.value.resizeItem(index, Math.round(box.blockSize))
      }
    })
    passObserver.unobserve(el)
    passObserver.observe(el)
  }
  // With `measureOnPass` an element is measured when it is handed another row, not when its row
  // only changes place (rows coming in above): the row's height is known then, and a measure
  // without a report would put the estimate in its place.
  const drawnKey = new WeakMap<Element, unknown>()
  const measureRow = (el: unknown): void => {
    if (!(el instanceof Element)) return
    const index = el.getAttribute('data-index')
    if (drawnIndex.has(el) && drawnIndex.get(el) === index) return
    drawnIndex.set(el, index)
    if (options.measureOnPass) {
      const key = virtualizer.value.options.getItemKey(Number(index))
      if (drawnKey.get(el) === key) return
      drawnKey.set(el, key)
    }
    virtualizer.value.measureElement(el)
    if (options.measureOnPass) measurePassed(el)
  }

  /**
   * Measures every drawn row again once laid out (with `measureOnPass`'s observer): after a change
   * that moved many rows at once, whose reports may have named the rows by their old places.
   */
  const remeasureRows = (): void => {
    const el = list.value
    if (!el) return
    for (const child of el.children) if (child.hasAttribute('data-index')) measurePassed(child)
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
  onMounted(() => {
    mounted = true
    measureTop()
    warmWhenIdle()
  })
  onBeforeUnmount(() => {
    mounted = false
    observer?.disconnect()
    observer = null
    passObserver?.disconnect()
    passObserver = null
  })

  return { list, rows, slotted, totalSize, rowOffset, measureRow, measureTop, remeasureRows, restartSlots, virtualizer }
}
