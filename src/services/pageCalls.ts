// What every page does with its server calls, in one place:
//   - a section (a list, a board, a detail) shows the answer to its newest request only, and
//     nothing arrives once the page has unloaded;
//   - until a section's first answer a loading mark stands in its place (`waiting[section]`), and a
//     failed first load is told apart from an empty one (`failed[section]`);
//   - a second tap on an action sends nothing while the first is under way (`busy[action]`), nor
//     after it succeeded while its page is on its way out (`untilGone()`).
//
//   export default defineComponent({
//     mixins: [pageCalls('board')],
//     methods: {
//       load() {
//         this.restart('board')                      // a new choice: the old rows go, the mark comes back
//         this.ask('board', () => this.$fetch.post('bankList', { … })).then(take, () => {})
//       },
//       pay() {
//         return this.once('pay', () => payOrder(…))  // :disabled="busy.pay" in the template
//       },
//     },
//   })
//
// An answer that is no longer wanted (a newer request of its section went out, or the page has
// unloaded) is dropped: its promise never settles, so nothing after it runs.
import { defineComponent, markRaw } from 'vue'

export interface CallsView {
  waiting: Record<string, boolean>
  failed: Record<string, boolean>
  busy: Record<string, boolean>
}

/** Anything that drops its pending answers when its page goes (a paged list). */
export interface Disposable {
  dispose(): void
}

const never = <T>(): Promise<T> => new Promise<T>(() => {})

function attempt<T>(run: () => T | PromiseLike<T>): Promise<Awaited<T>> {
  try {
    return Promise.resolve(run()) as Promise<Awaited<T>>
  } catch (e) {
    return Promise.reject(e)
  }
}

/** The bookkeeping behind the mixin; plain so it can be tested and used outside a page. */
export class PageCalls {
  private turns = new Map<string, number>()
  private gone = false

  private readonly viewOf: () => CallsView

  /** `view` may be a getter, so a page's calls write through its reactive state. */
  constructor(view: CallsView | (() => CallsView)) {
    this.viewOf = typeof view === 'function' ? view : () => view
  }

  get view(): CallsView {
    return this.viewOf()
  }

  /** Sends a section's request; only the newest one of the section settles, and only while the page is there. */
  ask<T>(section: string, send: () => T | PromiseLike<T>): Promise<Awaited<T>> {
    const turn = (this.turns.get(section) ?? 0) + 1
    this.turns.set(section, turn)
    if (!(section in this.view.waiting)) this.view.waiting[section] = true
    const wanted = () => !this.gone && this.turns.get(section) === turn
    return attempt(send).then(
      (answer) => {
        if (!wanted()) return never()
        this.view.waiting[section] = false
        this.view.failed[section] = false
        return answer
      },
      (err: unknown) => {
        if (!wanted()) return never()
        this.view.waiting[section] = false
        this.view.failed[section] = true
        throw err
      },
    )
  }

  /** The section starts over (another game, tab or period): its pending answer is dropped and its loading mark shows again. */
  restart(section: string): void {
    this.turns.set(section, (this.turns.get(section) ?? 0) + 1)
    this.view.waiting[section] = true
    this.view.failed[section] = false
  }

  /** Runs an action unless the same action is under way; `busy[action]` says which are. */
  once<T>(action: string, run: () => T | PromiseLike<T>): Promise<Awaited<T> | undefined> {
    if (this.view.busy[action]) return Promise.resolve(undefined)
    this.view.busy[action] = true
    return attempt(run).finally(() => {
      this.view.busy[action] = false
    })
  }

  /**
   * For an action whose page is on its way out (a save that succeeded and goes back): awaited inside
   * once(), it keeps the action under way until the page has gone, so a tap meanwhile sends nothing.
   */
  untilGone(): Promise<never> {
    return never()
  }

  /** A promise that settles as the given one does while the page is there, and never once it has gone. */
  here<T>(pending: PromiseLike<T>): Promise<T> {
    return Promise.resolve(pending).then(
      (v) => (this.gone ? never<T>() : v),
      (e: unknown) => (this.gone ? never<T>() : Promise.reject(e)),
    )
  }

  get isGone(): boolean {
    return this.gone
  }

  /** The page has unloaded: nothing it asked for arrives any more. */
  leave(): void {
    this.gone = true
  }
}

const isDisposable = (v: unknown): v is Disposable => !!v && typeof v === 'object' && typeof (v as Disposable).dispose === 'function'

/**
 * The page mixin: `waiting`, `failed` and `busy` for the template, `ask`, `restart`, `once`, `here`
 * and `pageGone()` for the methods. The sections named here show their loading mark from the start.
 */
export function pageCalls(...sections: string[]) {
  return defineComponent({
    data() {
      return {
        waiting: Object.fromEntries(sections.map((s) => [s, true])) as Record<string, boolean>,
        failed: Object.fromEntries(sections.map((s) => [s, false])) as Record<string, boolean>,
        busy: {} as Record<string, boolean>,
        // reads the page's own (reactive) waiting, failed and busy
        pageCalls: markRaw(new PageCalls(() => this as unknown as CallsView)),
      }
    },
    onUnload() {
      this.pageCalls.leave()
      for (const value of Object.values(this.$data)) if (isDisposable(value)) value.dispose()
    },
    methods: {
      ask<T>(section: string, send: () => T | PromiseLike<T>): Promise<Awaited<T>> {
        return this.pageCalls.ask(section, send)
      },
      restart(section: string): void {
        this.pageCalls.restart(section)
      },
      once<T>(action: string, run: () => T | PromiseLike<T>): Promise<Awaited<T> | undefined> {
        return this.pageCalls.once(action, run)
      },
      here<T>(pending: PromiseLike<T>): Promise<T> {
        return this.pageCalls.here(pending)
      },
      untilGone(): Promise<never> {
        return this.pageCalls.untilGone()
      },
      pageGone(): boolean {
        return this.pageCalls.isGone
      },
    },
  })
}
