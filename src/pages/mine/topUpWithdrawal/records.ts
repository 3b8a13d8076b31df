// Reading money-record rows: which field gives a row its title and its amount.
import { record } from '@/until/values'

export type MoneyRecord = Record<string, unknown>

const TITLE_FIELDS = ['statustext', 'remarks', 'ticketname', 'ordersn'] as const
const AMOUNT_FIELDS = ['money', 'change_money', 'price'] as const

/** A missing field, an empty text and the number 0 hold no value; a text such as "0.00" holds one. */
export function holdsValue(v: unknown): boolean {
  if (v === undefined || v === null) return false
  if (typeof v === 'number') return v !== 0
  if (typeof v === 'string') return v !== ''
  return false
}

function firstHeld(row: MoneyRecord, fields: readonly string[], fallback: string): string {
  const hit = fields.find((f) => holdsValue(row[f]))
  const v = hit ? row[hit] : row[fallback]
  return v === undefined || v === null || typeof v === 'object' ? '' : String(v)
}

export function recordTitle(row: MoneyRecord): string {
  return firstHeld(record(row), TITLE_FIELDS, 'ordersn')
}

export function recordAmount(row: MoneyRecord): string {
  return firstHeld(record(row), AMOUNT_FIELDS, 'price')
}

export function recordTime(row: MoneyRecord): string {
  const t = record(row).createtime
  return t === undefined || t === null || typeof t === 'object' ? '' : String(t)
}

/** The rows of a record answer: `result` of `data` when it holds a value, else `data` itself. */
export function recordRows(data: unknown): MoneyRecord[] | null {
  const d = record(data)
  const rows = holdsValue(d.result) || (d.result && typeof d.result === 'object') ? d.result : data
  return Array.isArray(rows) ? rows.filter((r): r is MoneyRecord => !!r && typeof r === 'object' && !Array.isArray(r)) : null
}
