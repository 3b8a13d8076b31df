// A lookup table that stays out of the first load: it is fetched on the user's first tap, once the
// app has settled after its first screen, or by the first call that needs it, whichever comes
// first. A failed fetch is tried again by the next call.
import { onFirstIntentOrSettled } from '@/platform/intent'

export interface LazyTable<T> {
  /** The table once it has arrived, else null. */
  readonly ready: T | null
  load(): Promise<T>
}

export function lazyTable<T>(fetchTable: () => Promise<T>): LazyTable<T> {
  let ready: T | null = null
  let pending: Promise<T> | null = null
  const load = (): Promise<T> =>
    (pending ??= fetchTable().then(
      (table) => (ready = table),
      (e: unknown) => {
        pending = null
        throw e
      },
    ))
  // an early fetch that fails costs nothing: the call that needs the table asks again
  onFirstIntentOrSettled(() => void load().catch(() => {}))
  return {
    get ready() {
      return ready
    },
    load,
  }
}
