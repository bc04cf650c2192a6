// Messages between the page and the SQLite worker. Every request carries an id; the
// worker answers each id exactly once.
import type { RunResult, SqlValue } from './types'

export type WorkerRequest =
  | { id: number; op: 'open'; name: string }
  | { id: number; op: 'exec'; db: number; sql: string; bind?: SqlValue[] }
  | { id: number; op: 'query'; db: number; sql: string; bind?: SqlValue[] }
  | { id: number; op: 'run'; db: number; sql: string; bind?: SqlValue[] }
  | { id: number; op: 'close'; db: number }

export interface ResultOf {
  open: { db: number }
  exec: null
  query: Record<string, SqlValue>[]
  run: RunResult
  close: null
}

export type WorkerReply =
  { id: number; ok: true; result: ResultOf[keyof ResultOf] } | { id: number; ok: false; message: string; resultCode?: number; kind?: 'type' | 'sqlite' }
