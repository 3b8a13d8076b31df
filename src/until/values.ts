// Reading server answers: any shape may arrive, so nothing here throws.

/** Whether the value can stand for a text or an id: a text, a number or a flag (never a record or a list). */
function isScalar(v: unknown): v is string | number | boolean {
  return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean'
}

/**
 * How a comparison reads its values apart from the usual rule:
 * - `frame`: as a chat frame's field is read (frameText);
 * - `trimmed`: blanks around the value do not count (the request service's answer codes).
 */
export type TextRule = 'frame' | 'trimmed'

/** A server value as text: a text as it is, a number or a flag written out; anything else (nothing, a record, a list) is "". */
export function textOf(v: unknown): string {
  return isScalar(v) ? String(v) : ''
}

/** A chat frame's field as text, where only texts and real figures count: a flag, NaN or an infinity is "". */
export function frameText(v: unknown): string {
  if (typeof v === 'string') return v
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

function ruled(v: unknown, rule: TextRule): string {
  return rule === 'frame' ? frameText(v) : textOf(v).trim()
}

/** A server value as a number: a number as it is, a text or a flag read as Number reads it; anything else is NaN. */
export function numberOf(v: unknown): number {
  return isScalar(v) ? Number(v) : NaN
}

/** Compares codes, flags and ids by value: 14 and "14" are the same; a record or a list is no code. */
export function same(a: unknown, b: unknown, rule?: TextRule): boolean {
  if (!rule) return isScalar(a) && isScalar(b) && String(a) === String(b)
  const text = ruled(a, rule)
  return text !== '' && text === ruled(b, rule)
}

/** Whether the value is a record (an object, not a list). */
export function isRecord(v: unknown): v is Record<string, any> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** A record from an answer; anything else counts as an empty record. */
export function record<T = Record<string, any>>(v: unknown): T {
  return (isRecord(v) ? v : {}) as T
}

/** A list from an answer; anything else counts as empty. */
export function listOf<T = Record<string, any>>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}

/** The records of a list answer; rows that are not records are left out so no card reads a field of null. */
export function rowsOf(v: unknown): Record<string, any>[] {
  return listOf<unknown>(v).filter(isRecord)
}

/** The answer's own message, or `fallback` when it brings none (an HTML page, an empty body, an empty msg). */
export function msgOf(answer: unknown, fallback: string): string {
  const msg = record(answer).msg
  const text = typeof msg === 'string' || typeof msg === 'number' ? String(msg).trim() : ''
  return text || fallback
}
