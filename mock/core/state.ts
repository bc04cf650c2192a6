/**
 * The demo back-end's data, kept by area as a server keeps it. Values must be plain JSON:
 * in the browser the world is saved in localStorage under one key after each request, and the
 * areas that hold secrets (sessions' keys, phone numbers) are sealed in a vault of their own
 * instead, never written in clear.
 */
import { log } from '@/framework/log'

export type StateStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>

/** One area's data: read live, change in place or replace; saved after each request. */
export interface StateArea<T> {
  readonly name: string
  /** The live value, seeded on first read. */
  get(): T
  /** Replaces the value and saves. */
  set(value: T): void
  /** Changes the live value in place and saves; returns it. */
  update(change: (value: T) => void): T
  /** Back to the seed. */
  reset(): void
}

/** What a handler sees of the state. */
export interface DemoState {
  get<T>(area: StateArea<T>): T
  /** Saves now; the router also saves after every request. */
  save(): void
  /** A deep copy of every area read so far. */
  snapshot(): Record<string, unknown>
}

const STORAGE_KEY = 'kavlet.demoBackend.state'
const FORMAT = 1

interface Saved {
  v: number
  /** The world's day, fixed when its state is first made; absent until then. */
  day?: number
  areas: Record<string, unknown>
  /** A fingerprint of each area's seed, so changed seed data replaces what an older build saved. */
  seeds: Record<string, string>
}

/** Where the sealed areas are kept: read once at start, written (in order) when they change. */
export interface SealedVault {
  read(): Promise<string | null>
  write(text: string): Promise<void>
  remove(): Promise<void>
}

export interface AreaOptions {
  /** Holds secrets: saved only through the vault, and only in memory without one. */
  sealed?: boolean
}

const seeds = new Map<string, () => unknown>()
const sealedNames = new Set<string>()
let vault: SealedVault | null = null
let lastSealed = ''
const values = new Map<string, unknown>()
let storage: StateStorage | null = null
let saved: Saved = { v: FORMAT, areas: {}, seeds: {} }

function fingerprint(value: unknown): string {
  const text = JSON.stringify(value) ?? ''
  let hash = 5381
  for (let i = 0; i < text.length; i++) hash = ((hash * 33) ^ text.charCodeAt(i)) >>> 0
  return `${text.length}:${hash.toString(36)}`
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function readSaved(): Saved {
  const empty: Saved = { v: FORMAT, areas: {}, seeds: {} }
  if (!storage) return empty
  try {
    const text = storage.getItem(STORAGE_KEY)
    if (!text) return empty
    const parsed: unknown = JSON.parse(text)
    if (!isRecord(parsed) || parsed.v !== FORMAT || !isRecord(parsed.areas) || !isRecord(parsed.seeds)) return empty
    const seedPrints: Record<string, string> = {}
    for (const [name, print] of Object.entries(parsed.seeds)) if (typeof print === 'string') seedPrints[name] = print
    const day = Number.isSafeInteger(parsed.day) ? (parsed.day as number) : undefined
    return { v: FORMAT, day, areas: parsed.areas, seeds: seedPrints }
  } catch {
    // Unreadable storage or a damaged record: start from the seeds.
    return empty
  }
}

function load<T>(name: string): T {
  // The first area read makes the world: its day is fixed from here on.
  worldDay()
  const seed = seeds.get(name) as () => T
  const fresh = seed()
  const print = fingerprint(fresh)
  const value = name in saved.areas && saved.seeds[name] === print ? (saved.areas[name] as T) : fresh
  values.set(name, value)
  saved.seeds[name] = print
  return value
}

function part(sealed: boolean): Saved {
  const pick = <V>(record: Record<string, V>): Record<string, V> =>
    Object.fromEntries(Object.entries(record).filter(([name]) => sealedNames.has(name) === sealed))
  // The day goes with the world in the clear: the sealed areas' seeds do not read it.
  return { v: FORMAT, day: sealed ? undefined : saved.day, areas: pick(saved.areas), seeds: pick(saved.seeds) }
}

/** Writes every area read so far: the world to storage, the sealed areas to the vault (a no-op in memory). */
export function saveState(): void {
  if (!storage && !vault) return
  for (const [name, value] of values) saved.areas[name] = value
  if (vault) {
    const text = JSON.stringify(part(true))
    if (text !== lastSealed) {
      lastSealed = text
      vault.write(text).catch((error: unknown) => log.warn('demo back-end: sealed state not saved', error))
    }
  }
  if (!storage) return
  try {
    storage.setItem(STORAGE_KEY, JSON.stringify(part(false)))
  } catch (error) {
    // Full or blocked storage: the state lives on in memory for this page.
    log.warn('demo back-end: state not saved', error)
  }
}

/**
 * Keeps the state in this storage (the browser's localStorage) and loads what it holds,
 * as a page does after a reload. `null` keeps it in memory only.
 */
export function persistStateIn(next: StateStorage | null): void {
  storage = next
  vault = null
  lastSealed = ''
  values.clear()
  saved = readSaved()
  // A world saved before areas were sealed may hold them in clear: they are not read back from it.
  for (const name of Object.keys(saved.areas)) if (sealedNames.has(name)) delete saved.areas[name]
}

/**
 * Keeps the sealed areas in this vault from now on and loads what it holds; call it after
 * `persistStateIn` and before the first request. An unreadable vault starts them from their seeds.
 */
export async function openSealedState(next: SealedVault): Promise<void> {
  let text: string | null = null
  try {
    text = await next.read()
  } catch (error) {
    log.warn('demo back-end: sealed state not read', error)
  }
  vault = next
  lastSealed = text ?? ''
  if (!text) return
  try {
    const parsed: unknown = JSON.parse(text)
    if (!isRecord(parsed) || parsed.v !== FORMAT || !isRecord(parsed.areas) || !isRecord(parsed.seeds)) return
    for (const [name, value] of Object.entries(parsed.areas)) {
      const print = parsed.seeds[name]
      if (!sealedNames.has(name) || typeof print !== 'string' || values.has(name)) continue
      saved.areas[name] = value
      saved.seeds[name] = print
    }
  } catch {
    // A damaged record: the sealed areas start from their seeds.
  }
}

const dayMs = 86_400_000

/** Days since 1970-01-01 in Beijing time, the server's calendar. */
export function dayNumberOfMs(ms: number): number {
  return Math.floor((ms + 8 * 3600_000) / dayMs)
}

/**
 * The day the world was made for, fixed when its state is first made and kept with it: every
 * seed and every "today" of the handlers reads it, so areas first read on either side of midnight
 * agree, and a reload after midnight finds its seeds unchanged and keeps what was done.
 */
export function worldDay(): number {
  saved.day ??= dayNumberOfMs(Date.now())
  return saved.day
}

export function defineArea<T>(name: string, seed: () => T, options: AreaOptions = {}): StateArea<T> {
  if (seeds.has(name)) throw new Error(`demo state area "${name}" is defined twice`)
  seeds.set(name, seed)
  if (options.sealed) sealedNames.add(name)
  const area: StateArea<T> = {
    name,
    get: () => (values.has(name) ? (values.get(name) as T) : load<T>(name)),
    set(value) {
      values.set(name, value)
      if (!(name in saved.seeds)) saved.seeds[name] = fingerprint(seed())
      saveState()
    },
    update(change) {
      const value = area.get()
      change(value)
      saveState()
      return value
    },
    reset() {
      values.delete(name)
      delete saved.areas[name]
      load<T>(name)
      saveState()
    },
  }
  return area
}

/** Every area back to its seed, and the saved copy removed. */
export function resetState(): void {
  values.clear()
  saved = { v: FORMAT, areas: {}, seeds: {} }
  try {
    storage?.removeItem(STORAGE_KEY)
  } catch {
    // Blocked storage holds nothing to remove.
  }
  lastSealed = ''
  vault?.remove().catch((error: unknown) => log.warn('demo back-end: sealed state not removed', error))
}

export const demoState: DemoState = {
  get: (area) => area.get(),
  save: saveState,
  snapshot: () => JSON.parse(JSON.stringify(Object.fromEntries(values))) as Record<string, unknown>,
}

/**
 * The demo's user ids, one world without overlaps: the seeded users, the members the IM
 * service scripts (and the peers tests seed there), and the ids handed to numbers that sign in
 * for the first time. The IM service's own accounts ("10", "administrator") sit below them all.
 */
export const demoIdRanges = {
  seededUsers: { first: 10001, last: 19999 },
  imMembers: { first: 20001, last: 99999 },
  registeredUsers: { first: 100001, last: Number.MAX_SAFE_INTEGER },
} as const
