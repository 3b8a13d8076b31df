import { record } from '@/until/values'

type Row = Record<string, any>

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

/**
 * Sends one plain request and hands the answer body (a record, {} for anything else) to `take`,
 * unless a newer request of the same section has been sent meanwhile. A failed transport has
 * already shown its toast in the request function and changes nothing here.
 */
export function ask(
  requer: (req: any) => unknown,
  isLatest: () => boolean,
  req: Row,
  take: (body: Row) => void,
  settled?: () => void,
): void {
  // `settled` runs once the newest request has its answer or has failed (a loading mark goes then)
  const end = () => {
    if (isLatest()) settled?.()
  }
  let pending: Promise<any>
  try {
    pending = Promise.resolve(requer(req))
  } catch {
    end()
    return
  }
  pending.then(
    (res: any) => {
      if (!isLatest()) return
      take(record(res?.data))
      settled?.()
    },
    end,
  )
}
