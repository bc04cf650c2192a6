/** The facts of a drawn row that its slot depends on. */
export interface StudyPlanSlottedRow {
  readonly key: string
  readonly kind: 'plan' | 'task'
}

/**
 * Gives each drawn row a slot: a row already drawn keeps its own, and a row coming in takes the
 * lowest slot of its kind that no drawn row holds, most often the one a row scrolling out just
 * left. A slot is the row element's identity, so a scrolled frame patches a row rather than
 * building one and tearing another down. Answers the slots in the rows' order, and the map to
 * hand back next time.
 */
export function assignPlanRowSlots(rows: readonly StudyPlanSlottedRow[], before: ReadonlyMap<string, number>): { slots: string[]; held: Map<string, number> } {
  const held = new Map<string, number>()
  const taken = { plan: new Set<number>(), task: new Set<number>() }
  for (const row of rows) {
    const slot = before.get(row.key)
    if (slot === undefined || taken[row.kind].has(slot)) continue
    held.set(row.key, slot)
    taken[row.kind].add(slot)
  }
  const slots = rows.map((row) => {
    let slot = held.get(row.key)
    if (slot === undefined) {
      slot = 0
      while (taken[row.kind].has(slot)) slot++
      taken[row.kind].add(slot)
      held.set(row.key, slot)
    }
    return `${row.kind}-${slot}`
  })
  return { slots, held }
}
