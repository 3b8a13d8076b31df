/**
 * Numbers the requests of each page section so that only the answer to the newest one is taken:
 * `const isLatest = latest.next('list')`, then `if (!isLatest()) return` when the answer comes.
 */
export class Latest {
  private last: Record<string, number> = {}

  next(section: string): () => boolean {
    const id = (this.last[section] ?? 0) + 1
    this.last[section] = id
    return () => this.last[section] === id
  }
}

/** Compares codes, flags and ids by value: 14 and "14" are the same. */
export function same(a: unknown, b: unknown): boolean {
  return a != null && b != null && String(a) === String(b)
}

/** A list from an answer; anything else counts as empty. */
export function listOf<T = Record<string, any>>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}

type Row = Record<string, any>

/** The records of a list answer; rows that are not records are left out so no card reads a field of null. */
export function rowsOf(v: unknown): Row[] {
  return listOf<unknown>(v).filter((r): r is Row => !!r && typeof r === 'object' && !Array.isArray(r))
}

/**
 * Sends one plain request and hands the answer body (a record, {} for anything else) to `take`,
 * unless a newer request of the same section has been sent meanwhile. A failed transport has
 * already shown its toast in the request function and changes nothing here.
 */
export function ask(requer: (req: any) => unknown, isLatest: () => boolean, req: Row, take: (body: Row) => void): void {
  let pending: Promise<any>
  try {
    pending = Promise.resolve(requer(req))
  } catch {
    return
  }
  pending.then(
    (res: any) => {
      if (!isLatest()) return
      const body = res?.data
      take(body && typeof body === 'object' && !Array.isArray(body) ? body : {})
    },
    () => {},
  )
}
