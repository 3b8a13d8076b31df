// Reading money-record rows: which field gives a row its title and its amount.
import { record, textOf } from '@/until/values'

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
  return textOf(v)
}

export function recordTitle(row: MoneyRecord): string {
  return firstHeld(record(row), TITLE_FIELDS, 'ordersn')
}

export function recordAmount(row: MoneyRecord): string {
  return firstHeld(record(row), AMOUNT_FIELDS, 'price')
}

export function recordTime(row: MoneyRecord): string {
  return textOf(record(row).createtime)
}

/** The rows of a record answer: `result` of `data` when it holds a value, else `data` itself. */
export function recordRows(data: unknown): MoneyRecord[] | null {
  const d = record(data)
  const rows = holdsValue(d.result) || (d.result && typeof d.result === 'object') ? d.result : data
  return Array.isArray(rows) ? rows.filter((r): r is MoneyRecord => !!r && typeof r === 'object' && !Array.isArray(r)) : null
}

// The lists the money-record page shows, by the endpoint key its openers give. The key comes from
// the page address, so a crafted link could name any endpoint (a withdrawal, a purchase) and have it
// posted with the player's session on load: only these keys are ever posted.
export const RECORD_KEYS: readonly string[] = ['bonusLog', 'bonusWithdrawLog', 'withdrawLog', 'moneyLog', 'buyLog', 'rechargeLog']

/** The endpoint key a page query names, when it is one of the page's lists; else "". */
export function recordKey(url: unknown): string {
  return typeof url === 'string' && RECORD_KEYS.includes(url) ? url : ''
}
