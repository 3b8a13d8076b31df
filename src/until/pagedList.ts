// Paging for the lists that grow as the user scrolls: PagedList holds a list's rows, page number and
// state, and c-paged-list renders it; RowKeys and RowRuns are its parts.

import { markRaw } from 'vue'
import { record, rowsOf } from './values'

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

/**
 * What a paged list is doing: `loading` a page request is under way; `idle` the last page brought
 * rows and the bottom asks the next; `done` the last answer was empty (the bottom asks the same page
 * again); `failed` the last request was refused or never answered (rows and page stay).
 */
export type PagedState = 'loading' | 'idle' | 'done' | 'failed'

export interface PagedOptions<T> {
  /** the rows of an answer; by default the records of its `data` */
  rowsOf?: (answer: unknown) => T[] | null | undefined
  /** rows shown before any page is asked (sample rows); the list then shows no loading mark */
  initial?: T[]
}

/** What a view of a paged list reads (the class's private parts do not survive Vue's reactive types). */
export interface PagedView<T extends object = object> {
  readonly rows: T[]
  readonly state: PagedState
  readonly waiting: boolean
  readonly keys: RowKeys
  readonly runs: RowRuns<T>
}

const defaultRows = (answer: unknown) => rowsOf(record(answer).data)

/**
 * A list that grows a page at a time as the user scrolls, with its rows, page number and state:
 * one page request at a time, so no page is appended twice; only a non-empty answer is appended and
 * moves to the next page; a reset (another tab) drops the answers of the old round; nothing lands
 * once the list is disposed (its page has gone). `c-paged-list` renders it.
 *
 *   data() { return { list: new PagedList((page) => this.$fetch.post('applyList', { page })) } },
 *   onLoad() { this.list.more() },
 *   onReachBottom() { this.list.more() },
 */
export class PagedList<T extends object = Record<string, any>> implements PagedView<T> {
  rows: T[] = []
  page = 1
  state: PagedState = 'idle'
  /** the first request has its answer or has failed (or there is nothing to ask) */
  answered = false
  /** the first request failed: the list shows its empty state, told apart from an empty answer */
  firstFailed = false
  readonly keys = markRaw(new RowKeys())
  readonly runs = markRaw(new RowRuns<T>())
  private round = 0
  private gone = false
  private readonly take: (answer: unknown) => T[] | null | undefined

  constructor(
    private ask: ((page: number) => PromiseLike<unknown> | unknown) | null = null,
    options: PagedOptions<T> = {},
  ) {
    this.take = options.rowsOf ?? (defaultRows as (answer: unknown) => T[])
    if (options.initial) {
      this.rows = options.initial.slice()
      this.answered = true
    }
  }

  /** Until the first answer a loading mark stands in place of the rows. */
  get waiting(): boolean {
    return !this.answered
  }

  /** Back to page 1 with nothing shown, optionally asking another way (another tab); pending answers are dropped. */
  reset(ask: ((page: number) => PromiseLike<unknown> | unknown) | null = this.ask): void {
    this.round += 1
    this.ask = ask
    this.rows = []
    this.page = 1
    this.state = 'idle'
    this.answered = false
    this.firstFailed = false
    this.keys.clear()
  }

  /** Nothing will be asked (no list to ask for): the list shows as it stands, empty if it has no rows. */
  finish(): void {
    this.round += 1
    this.state = 'done'
    this.answered = true
  }

  /** Asks the current page unless a page request is under way; true when rows were appended. */
  async more(): Promise<boolean> {
    if (this.state === 'loading' || this.gone || !this.ask) return false
    const round = this.round
    const first = !this.answered
    this.state = 'loading'
    let rows: T[] | null | undefined
    try {
      rows = this.take(await this.ask(this.page))
    } catch {
      if (round !== this.round || this.gone) return false
      this.state = 'failed'
      this.answered = true
      if (first) this.firstFailed = true
      return false
    }
    if (round !== this.round || this.gone) return false
    this.answered = true
    const list = Array.isArray(rows) ? rows.filter((r) => r !== null && typeof r === 'object') : []
    if (!list.length) {
      this.state = 'done'
      return false
    }
    this.rows.push(...list)
    this.page += 1
    this.state = 'idle'
    return true
  }

  /** The page has gone: nothing on its way lands any more. */
  dispose(): void {
    this.gone = true
    this.round += 1
  }
}
