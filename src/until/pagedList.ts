// Paging for the lists that grow as the user scrolls: one page request at a time (so no page is
// appended twice), and a list started over (another tab) drops the answers of the old one.
// The page keeps `page`, `list` and `loaded` itself; this only decides what an answer may change.

import { textOf } from './values'

export interface PagedHost {
  page: number
  list: unknown[]
  /** an answer (or a failure) to the list's first request has come in */
  loaded: boolean
}

export class PageRequests {
  private busy = false
  private round = 0

  /** Back to page 1 with nothing shown; answers still on their way are dropped. */
  reset(host: PagedHost): void {
    this.round += 1
    this.busy = false
    host.page = 1
    host.list = []
    host.loaded = false
  }

  /**
   * Asks the host's current page unless a page request is under way. A non-empty list is appended
   * and moves to the next page; an empty one changes nothing, so the next call asks the same page.
   */
  async next(host: PagedHost, ask: (page: number) => Promise<unknown>): Promise<void> {
    if (this.busy) return
    this.busy = true
    const round = this.round
    try {
      const answer = await ask(host.page)
      if (round !== this.round) return
      const rows = answer !== null && typeof answer === 'object' ? (answer as { data?: unknown }).data : undefined
      if (Array.isArray(rows) && rows.length) {
        host.list.push(...rows.filter((r) => r !== null && typeof r === 'object'))
        host.page += 1
      }
    } catch {
      // a refused or failed page keeps what is shown and its page number
    } finally {
      if (round === this.round) {
        this.busy = false
        host.loaded = true
      }
    }
  }
}

/**
 * Keys for the rows of a growing list: the record's id, so a row keeps its rendered form when a
 * page is appended; a row without an id, or with one an earlier row already has, is keyed by its
 * place, which never changes in a list that only grows. Ids compare by value (1 and "1" are one).
 */
export class RowKeys {
  private keys = new WeakMap<object, string>()
  private ids = new Set<string>()

  of(row: unknown, index: number, field = 'id'): string {
    if (row === null || typeof row !== 'object') return `at:${index}`
    const known = this.keys.get(row)
    if (known !== undefined) return known
    const id = (row as Record<string, unknown>)[field]
    const text = typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : ''
    const key = text && !this.ids.has(text) ? `id:${text}` : `at:${index}`
    if (text) this.ids.add(text)
    this.keys.set(row, key)
    return key
  }

  /** The list starts over: the ids of its old rows no longer stand in the way. */
  clear(): void {
    this.keys = new WeakMap()
    this.ids = new Set()
  }
}

/** A field of a row as text; a missing one is empty. */
export function text(v: unknown): string {
  return textOf(v)
}

/** The keys of a list that is replaced whole: as RowKeys gives them, for the list as it stands. */
export function keysOf(rows: readonly unknown[], field = 'id'): string[] {
  const keys = new RowKeys()
  return rows.map((row, i) => keys.of(row, i, field))
}

/** A run of consecutive rows of a growing list, rendered as one block. */
export interface RowRun<T> {
  key: string
  /** the place of the run's first row in the list */
  start: number
  rows: T[]
}

/**
 * A growing list cut into runs of `size` rows for rendering. A run whose rows stand is the same
 * object on every call, so an appended page re-renders only the last run and the new ones, and the
 * list's own render walks runs, not rows. A list that no longer begins with the rows already cut
 * (replaced, started over, shortened) is cut afresh, under new keys.
 */
export class RowRuns<T = unknown> {
  private runs: RowRun<T>[] = []
  private held: T[] = []
  private round = 0

  constructor(private readonly size = 20) {}

  of(list: readonly T[]): RowRun<T>[] {
    const rows = Array.isArray(list) ? list.slice() : []
    let same = rows.length >= this.held.length
    for (let i = 0; same && i < this.held.length; i++) same = rows[i] === this.held[i]
    if (!same) {
      this.round += 1
      this.runs = []
      this.held = []
    }
    while (this.held.length < rows.length) {
      const at = this.held.length
      const last = this.runs[this.runs.length - 1]
      const open = last && last.rows.length < this.size ? last : null
      const take = rows.slice(at, at + this.size - (open ? open.rows.length : 0))
      // a run that grows is a new object, so its block renders again; the full ones stay as they are
      if (open) this.runs[this.runs.length - 1] = { ...open, rows: [...open.rows, ...take] }
      else this.runs.push({ key: `${this.round}:${this.runs.length}`, start: at, rows: take })
      this.held.push(...take)
    }
    return this.runs.slice()
  }
}
