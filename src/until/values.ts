// Reading server answers: any shape may arrive, so nothing here throws.

/** Compares codes, flags and ids by value: 14 and "14" are the same. */
export function same(a: unknown, b: unknown): boolean {
  return a != null && b != null && String(a) === String(b)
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
