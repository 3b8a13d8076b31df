// Shared parts of the coin mall and the ticket shop: ticket sections and what the payment service gets.
import { record, rowsOf, same, textOf } from '@/until/values'

export type Row = Record<string, any>

/** Diamond tickets (type 1) and gold-coin tickets (type 2), each in answer order; other types show nowhere. */
export function ticketSections(list: unknown): { diamonds: Row[]; coins: Row[] } {
  const rows = rowsOf(list)
  return { diamonds: rows.filter((t) => same(t.ticket_type, 1)), coins: rows.filter((t) => same(t.ticket_type, 2)) }
}

/** wxpay gets the whole order answer, alipay the `result` of its `data` (undefined when there is none). */
export function topUpOrderInfo(type: string, body: unknown): unknown {
  if (type === 'wxpay') return body
  const data = record(body).data
  if (!data || typeof data !== 'object' || Array.isArray(data)) return undefined
  const result = (data as Row).result
  return result === undefined || result === null || result === '' ? undefined : result
}

export function text(v: unknown): string {
  return textOf(v)
}
