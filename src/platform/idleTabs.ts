// The tab pages' code, fetched one page at a time in the main thread's idle time once the first
// screen has settled (the page stack decides when). A tab already opened has its code.
import type { Component } from 'vue'
import { findPage, tabBar, type PageDef } from '@/pageTable'
import { state } from './pageStack'

type Loader = () => Promise<{ default: Component }>
type IdleWindow = Window & { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number }

const IDLE_TIMEOUT_MS = 3000

function whenIdle(run: () => void): void {
  const w = window as IdleWindow
  if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS })
  else setTimeout(run, 0)
}

// The tab bar's pictures, both states of every tab, held here so the browser keeps them: the first
// switch to a tab then draws its chosen icon (and the plain one of the tab it leaves) from memory
// instead of fetching them on its way to the paint.
const tabIcons: HTMLImageElement[] = []

function fetchTabIcons(): void {
  if (tabIcons.length) return
  for (const item of tabBar.list) {
    for (const src of [item.iconPath, item.selectedIconPath]) {
      const img = new Image()
      img.decoding = 'async'
      img.src = src
      tabIcons.push(img)
    }
  }
}

/**
 * Fetches the code of each tab page not opened yet, in tab order, one after another, and the tab
 * bar's pictures; stops when the app has started over since. A failed fetch is left to the tap
 * that opens the tab, which fetches again and says so.
 */
export function prefetchTabs(wanted: () => boolean, loaderOf: (def: PageDef) => Loader | undefined): void {
  whenIdle(() => {
    if (wanted()) fetchTabIcons()
  })
  const defs = tabBar.list.map((t) => findPage(t.pagePath)).filter((d): d is PageDef => !!d && !!d.tab)
  const opened = (def: PageDef) => state.tabs.some((t) => t.path === def.path)
  const next = (i: number): void => {
    if (!wanted() || i >= defs.length) return
    const def = defs[i]
    if (opened(def)) return next(i + 1)
    whenIdle(() => {
      const load = wanted() && !opened(def) ? loaderOf(def) : undefined
      if (!load) return next(i + 1)
      load().then(
        () => next(i + 1),
        () => next(i + 1),
      )
    })
  }
  next(0)
}
