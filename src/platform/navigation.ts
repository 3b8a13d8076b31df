// Moving between pages beyond a push: redirects, relaunches, tab switches, going back, the browser's
// back and forward buttons and the title-bar back arrow. The first screens never run them, so this
// code is fetched on the first touch or key, or with the first of them called (./pageStack).
import { entryPage, type PageDef } from '@/pageTable'
import {
  callHook,
  createEntry,
  guarded,
  hashFor,
  hide,
  hist,
  mountNew,
  operate,
  queueHistory,
  relaunchTo,
  replaceHistory,
  serial,
  show,
  startAt,
  state,
  syncTitle,
  topPage,
  unload,
  type NavOptions,
  type NavResult,
  type PageEntry,
} from './pageStack'

function goHistory(steps: number, then: PageEntry): void {
  if (steps <= 0) {
    replaceHistory(then)
    return
  }
  queueHistory(
    () =>
      new Promise<void>((resolve) => {
        hist.ignorePops++
        const done = () => {
          window.removeEventListener('popstate', done)
          clearTimeout(timer)
          resolve()
        }
        const timer = setTimeout(done, 500)
        window.addEventListener('popstate', done)
        history.go(-steps)
      }),
  )
  replaceHistory(then)
}

export function redirectTo(opts: NavOptions): Promise<NavResult> {
  return operate('redirectTo', opts, async (target) => {
    const prev = topPage()
    const entry = await createEntry(target.def, target.url, target.params, prev?.histIdx ?? hist.top)
    if (prev) {
      state.stack.pop()
      if (prev.def.tab) hide(prev)
      else unload(prev)
    }
    replaceHistory(entry)
    await mountNew(entry, (e) => state.stack.push(e))
  })
}

export function reLaunch(opts: NavOptions): Promise<NavResult> {
  return operate('reLaunch', opts, (target) => relaunchTo(target.def, target.url, target.params))
}

export function switchTab(opts: NavOptions): Promise<NavResult> {
  return operate('switchTab', opts, (target) => switchToTab(target.def))
}

async function switchToTab(def: PageDef): Promise<void> {
  const prevTop = topPage()
  const existing = state.tabs.find((t) => t.path === def.path)
  if (existing && prevTop === existing) return
  const histIdx = state.stack[0]?.histIdx ?? hist.top
  // tab pages carry no parameters
  const entry = existing ?? (await createEntry(def, def.path, {}, histIdx))
  const above = state.stack.filter((e) => !e.def.tab)
  for (const e of above.reverse()) unload(e)
  for (const t of state.tabs) if (t !== entry) hide(t)
  const steps = (prevTop?.histIdx ?? hist.top) - histIdx
  entry.histIdx = histIdx
  if (existing) {
    state.stack = [entry]
    if (steps > 0) goHistory(steps, entry)
    else replaceHistory(entry)
    show(entry)
    syncTitle()
  } else {
    if (steps > 0) goHistory(steps, entry)
    else replaceHistory(entry)
    await mountNew(entry, (e) => {
      state.tabs.push(e)
      state.stack = [e]
    })
  }
}

export function navigateBack(opts: NavOptions = {}): Promise<NavResult> {
  const delta = Math.max(1, Math.floor(Number(opts.delta ?? 1)) || 1)
  return serial(() => guarded('navigateBack', opts, () => goBackBy(delta, true)))
}

export async function goBackBy(delta: number, moveHistory: boolean): Promise<void> {
  const stack = state.stack
  if (stack.length <= 1) {
    const only = stack[0]
    // a page opened straight from its address has nothing under it: fall back to the first tab
    if (only && !only.def.tab) await relaunchTo(entryPage, entryPage.path, {})
    return
  }
  const keep = Math.max(1, stack.length - delta)
  const removed = stack.slice(keep).reverse()
  const newTop = stack[keep - 1]
  const fromIdx = stack[stack.length - 1].histIdx
  state.stack = stack.slice(0, keep)
  for (const e of removed) unload(e)
  if (moveHistory) goHistory(fromIdx - newTop.histIdx, newTop)
  show(newTop)
  syncTitle()
}

/** Title-bar back arrow and the browser's back button both come here. */
export function userBack(): void {
  const top = topPage()
  if (top && callHook(top, 'onBackPress', { from: 'backbutton' }) === true) return
  void serial(() => guarded('navigateBack', undefined, () => goBackBy(1, true)))
}

export function onPopState(ev: PopStateEvent): void {
  if (hist.ignorePops > 0) {
    hist.ignorePops--
    return
  }
  const idx = Number((ev.state as { idx?: number } | null)?.idx)
  const top = topPage()
  if (!top) return
  if (!Number.isFinite(idx)) {
    // an address typed by hand is a new entry above the current one: open it as a fresh start there
    const at = top.histIdx + 1
    void serial(() => guarded('reLaunch', undefined, () => startAt(location.hash, at)))
    return
  }
  if (idx >= top.histIdx) {
    // forward button: there is no page to bring back
    if (idx > top.histIdx) {
      hist.ignorePops++
      history.go(top.histIdx - idx)
    } else if (location.hash !== hashFor(top.url)) {
      replaceHistory(top)
    }
    return
  }
  if (callHook(top, 'onBackPress', { from: 'backbutton' }) === true) {
    history.pushState({ idx: top.histIdx }, '', hashFor(top.url))
    return
  }
  hist.top = idx
  void serial(() =>
    guarded('navigateBack', undefined, async () => {
      const stack = state.stack
      let keep = stack.length
      while (keep > 0 && stack[keep - 1].histIdx > idx) keep--
      if (keep > 0) await goBackBy(stack.length - keep, false)
      else if (stack[0].def.tab) {
        // below the root tab page: entries left from before a restart; the tab stays and takes this entry
        if (stack.length > 1) await goBackBy(stack.length - 1, false)
        stack[0].histIdx = idx
      } else {
        // a restarted lone page: back goes to the first tab, on the entry the browser now shows
        await relaunchTo(entryPage, entryPage.path, {}, idx)
      }
      const now = topPage()
      if (now) replaceHistory(now)
    }),
  )
}
