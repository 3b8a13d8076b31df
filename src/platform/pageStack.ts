import type { LifecycleHook } from './hooks'
import { markRaw, reactive, type Component, type ComponentPublicInstance } from 'vue'
import { entryPage, findPage, hasWholeTable, loadRestOfTable, type PageDef } from '@/pageTable'
import { showToast } from './feedback'
import { appSettled, onFirstIntentOrSettled, resetFirstIntent } from './intent'

/** Page-stack results carry an errMsg like the native page stack does. */
export interface NavResult {
  errMsg: string
}

export interface NavOptions {
  url?: string
  delta?: number
  success?: (res: NavResult) => void
  fail?: (err: NavResult) => void
  complete?: (res: NavResult) => void
  // extra fields pass through untouched
  [extra: string]: unknown
}

export type PageParams = Record<string, string>

export interface PageEntry {
  id: number
  def: PageDef
  path: string
  /** the url the page was opened with, without the leading slash */
  url: string
  params: PageParams
  title: string
  titleColor: string
  component: Component
  instance: ComponentPublicInstance | null
  /** history index of the browser entry that mirrors this page */
  histIdx: number
  loaded: boolean
  onTop: boolean
}

type Loader = () => Promise<{ default: Component }>

// keyed by file as a glob would be, so tests can put stand-ins in by the same names
let standIns: Record<string, Loader> | null = null

/** Tests put stand-in page components in place of the real ones. */
export function setPageLoaders(loaders: Record<string, Loader>): void {
  standIns = loaders
}

function loaderOf(def: PageDef): Loader | undefined {
  return standIns ? standIns[`../${def.path}.vue`] : def.load
}

export { LIFECYCLE_HOOKS, type LifecycleHook } from './hooks'

interface StackState {
  /** live pages, bottom first; the bottom is the current tab page or a relaunched page */
  stack: PageEntry[]
  /** tab pages loaded so far, kept alive while the user moves between tabs */
  tabs: PageEntry[]
  /** the app has gone to the background */
  hidden: boolean
}

export const state: StackState = reactive({ stack: [], tabs: [], hidden: false }) as StackState

let nextId = 1

export function topPage(): PageEntry | undefined {
  return state.stack[state.stack.length - 1]
}

/** Every page that must stay mounted, tabs first. */
export function livePages(): PageEntry[] {
  const seen = new Set<number>()
  const out: PageEntry[] = []
  for (const e of [...state.tabs, ...state.stack]) {
    if (!seen.has(e.id)) {
      seen.add(e.id)
      out.push(e)
    }
  }
  return out
}

/** Split "a/b?x=1&y=%7B%7D" keeping parameter values exactly as they stand. */
export function parseUrl(url: string): { path: string; params: PageParams; query: string } {
  const clean = url.replace(/^\/+/, '')
  const q = clean.indexOf('?')
  const path = q < 0 ? clean : clean.slice(0, q)
  const query = q < 0 ? '' : clean.slice(q + 1)
  const params: PageParams = {}
  if (query) {
    for (const pair of query.split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = eq < 0 ? pair : pair.slice(0, eq)
      params[key] = eq < 0 ? '' : pair.slice(eq + 1)
    }
  }
  return { path, params, query }
}

export function callHook(entry: PageEntry, hook: LifecycleHook, ...args: unknown[]): unknown {
  const inst = entry.instance
  if (!inst) return undefined
  const raw = (inst.$options as Record<string, unknown>)[hook]
  const fns = (Array.isArray(raw) ? raw : raw ? [raw] : []) as Array<(...a: unknown[]) => unknown>
  let result: unknown
  for (const fn of fns) {
    try {
      const r = fn.apply(inst, args)
      if (r !== undefined) result = r
    } catch (e) {
      console.error(`[page ${entry.path}] ${hook} failed`, e)
    }
  }
  return result
}

function settle(opts: NavOptions | undefined, ok: boolean, errMsg: string): void {
  const res = { errMsg }
  try {
    if (ok) opts?.success?.(res)
    else opts?.fail?.(res)
    opts?.complete?.(res)
  } catch (e) {
    console.error('[pageStack] callback failed', e)
  }
}

/** The reason a navigation fails with when the page's code could not be fetched. */
export const LOAD_FAILED = 'page could not be loaded'
export const LOAD_FAILED_TEXT = '网络连接失败，请稍后重试'

class PageLoadError extends Error {}

async function loadComponent(def: PageDef): Promise<Component | null> {
  const loader = loaderOf(def)
  if (!loader) return null
  let mod: { default: Component }
  try {
    mod = await loader()
  } catch (e) {
    console.error(`[pageStack] loading ${def.path} failed`, e)
    throw new PageLoadError(def.path)
  }
  return markRaw(mod.default)
}

/** The pages beyond the first screens' part of the table; failing to fetch them is failing to fetch a page. */
async function restOfTable(): Promise<void> {
  try {
    await loadRestOfTable()
  } catch (e) {
    console.error('[pageStack] loading the page table failed', e)
    throw new PageLoadError('page table')
  }
}

function loadFailed(op: string, opts: NavOptions | undefined): NavResult {
  const errMsg = `${op}:fail ${LOAD_FAILED}`
  settle(opts, false, errMsg)
  // after the caller's own failure handler, so this toast stands over any toast it showed
  showToast({ title: LOAD_FAILED_TEXT, icon: 'none' })
  return { errMsg }
}

/** Runs one operation; a page whose code cannot be fetched leaves the stack as it was and says so. */
export async function guarded(op: string, opts: NavOptions | undefined, run: () => Promise<void>): Promise<NavResult> {
  try {
    await run()
  } catch (e) {
    if (!(e instanceof PageLoadError)) throw e
    return loadFailed(op, opts)
  }
  const res = { errMsg: `${op}:ok` }
  settle(opts, true, res.errMsg)
  return res
}

export async function createEntry(def: PageDef, url: string, params: PageParams, histIdx: number): Promise<PageEntry> {
  const component = await loadComponent(def)
  if (!component) throw new Error(`page "${def.path}" has no component`)
  return reactive({
    id: nextId++,
    def,
    path: def.path,
    url,
    params,
    title: def.title,
    titleColor: def.titleColor ?? '#1c1a23',
    component,
    instance: null,
    histIdx,
    loaded: false,
    onTop: false,
  }) as PageEntry
}

// ---------------------------------------------------------------- lifecycle plumbing

/** Called by the page's root component once it exists (created), so onLoad runs before the first render. */
export function attachInstance(entry: PageEntry, inst: ComponentPublicInstance): void {
  entry.instance = inst
  if (!entry.loaded) {
    entry.loaded = true
    callHook(entry, 'onLoad', { ...entry.params })
  }
}

const readyWaiters = new Map<number, () => void>()

let firstMounted!: () => void
let firstMount = new Promise<void>((resolve) => (firstMounted = resolve))

/** Settles once the app's first page has mounted (or its start has given up). */
export function whenFirstPageMounted(): Promise<void> {
  return firstMount
}

/** Called by the frame after the page has mounted. */
export function pageMounted(entry: PageEntry): void {
  firstMounted()
  readyWaiters.get(entry.id)?.()
  readyWaiters.delete(entry.id)
}

function waitMounted(entry: PageEntry): Promise<void> {
  if (entry.instance && entry.instance.$el) return Promise.resolve()
  return new Promise((resolve) => {
    readyWaiters.set(entry.id, resolve)
    // never hang navigation on a page that failed to render
    setTimeout(resolve, 3000)
  })
}

export function show(entry: PageEntry): void {
  entry.onTop = true
  callHook(entry, 'onShow')
}

export function hide(entry: PageEntry): void {
  if (!entry.onTop) return
  entry.onTop = false
  callHook(entry, 'onHide')
}

export function unload(entry: PageEntry): void {
  hide(entry)
  callHook(entry, 'onUnload')
  entry.instance = null
}

export async function mountNew(entry: PageEntry, push: (e: PageEntry) => void): Promise<void> {
  push(entry)
  await waitMounted(entry)
  show(entry)
  // ready after first render
  await Promise.resolve()
  callHook(entry, 'onReady')
  syncTitle()
}

export function syncTitle(): void {
  const top = topPage()
  if (top) document.title = top.title || top.def.title || entryPage.title
}

// ---------------------------------------------------------------- history mirror

/** top: the history index of the entry shown; ignorePops: pop events the stack caused itself and skips */
export const hist = { top: 0, ignorePops: 0 }
let historyQueue: Promise<void> = Promise.resolve()

export function hashFor(url: string): string {
  return `#/${url}`
}

export function queueHistory(fn: () => void | Promise<void>): void {
  historyQueue = historyQueue.then(fn, fn)
}

function pushHistory(entry: PageEntry): void {
  queueHistory(() => {
    hist.top = entry.histIdx
    history.pushState({ idx: entry.histIdx }, '', hashFor(entry.url))
  })
}

export function replaceHistory(entry: PageEntry): void {
  queueHistory(() => {
    hist.top = entry.histIdx
    history.replaceState({ idx: entry.histIdx }, '', hashFor(entry.url))
  })
}

// ---------------------------------------------------------------- operations

let busy: Promise<unknown> = Promise.resolve()

/** Navigation operations run one after another, as on a real page stack. */
export function serial<T>(fn: () => Promise<T>): Promise<T> {
  const run = busy.then(fn, fn)
  busy = run.catch(() => undefined)
  return run
}

// pushes under way, by address: a second open of the same address (a mouse double-click on an
// entry) while the first is still fetching or mounting its page would stack the page twice
const opening = new Map<string, Promise<NavResult>>()

// Redirects, relaunches, tab switches, going back and the browser's back and forward buttons
// (./navigation) are fetched on the first touch or key, or with the first of them called: the first
// screen only starts the stack (and a new user's pushes the login screen, so pushes stay here).
// Once the code is there, every call runs at once.
type Navigation = typeof import('./navigation')

let navigation: Navigation | null = null
let fetchingNavigation: Promise<Navigation> | null = null
let fetchNavigation = (): Promise<Navigation> => import('./navigation')

/** For tests: fetch the navigation code with this, from scratch. */
export function setNavigationLoader(load: () => Promise<Navigation>): void {
  fetchNavigation = load
  navigation = null
  fetchingNavigation = null
}

/** Fetches the navigation code (once); after a failure the next call tries again. */
function loadNavigation(): Promise<Navigation> {
  fetchingNavigation ??= fetchNavigation().then(
    (m) => (navigation = m),
    (e: unknown) => {
      fetchingNavigation = null
      throw e
    },
  )
  return fetchingNavigation
}

// operations waiting for the navigation code: a push made meanwhile waits behind them, so they all
// still run in the order they were called
let waiting = 0

/** Runs an operation with the navigation code; code that cannot be fetched fails it as a page that cannot be. */
function withNavigation(op: string, opts: NavOptions | undefined, run: (m: Navigation) => Promise<NavResult>): Promise<NavResult> {
  if (navigation) return run(navigation)
  waiting++
  return loadNavigation().then(
    (m) => {
      waiting--
      return run(m)
    },
    (e: unknown) => {
      waiting--
      console.error('[pageStack] loading the navigation failed', e)
      return loadFailed(op, opts)
    },
  )
}

export function refuse(op: string, opts: NavOptions | undefined, reason: string): Promise<NavResult> {
  const errMsg = `${op}:fail ${reason}`
  settle(opts, false, errMsg)
  return Promise.resolve({ errMsg })
}

interface Target {
  def: PageDef
  url: string
  params: PageParams
}

/** The page to open, the reason to refuse, or null while the path may be in the rest of the table. */
function resolveTarget(op: string, opts: NavOptions | undefined): Target | string | null {
  const url = String(opts?.url ?? '')
  if (!url) return 'url is required'
  const { path, params } = parseUrl(url)
  const def = findPage(path)
  if (!def && !hasWholeTable()) return null
  if (!def || !loaderOf(def)) return `page "${path}" is not found`
  if ((op === 'navigateTo' || op === 'redirectTo') && def.tab) return 'can not navigateTo a tabbar page'
  if (op === 'switchTab' && !def.tab) return 'can not switch to no-tabBar page'
  return { def, url: url.replace(/^\/+/, ''), params }
}

/** Checks the target and runs the operation in turn; a path beyond the part of the table fetched so far
 * waits, in its turn, for the rest of the table before it is judged. */
export function operate(op: string, opts: NavOptions | undefined, run: (target: Target) => Promise<void>): Promise<NavResult> {
  const target = resolveTarget(op, opts)
  if (typeof target === 'string') return refuse(op, opts, target)
  if (target) return serial(() => guarded(op, opts, () => run(target)))
  return serial(async () => {
    try {
      await restOfTable()
    } catch (e) {
      if (!(e instanceof PageLoadError)) throw e
      return loadFailed(op, opts)
    }
    const later = resolveTarget(op, opts) ?? 'page table is incomplete'
    if (typeof later === 'string') return refuse(op, opts, later)
    return guarded(op, opts, () => run(later))
  })
}

/** A push of an address already being pushed is dropped: it gets the first one's result, and its own callbacks are not called. */
export function navigateTo(opts: NavOptions): Promise<NavResult> {
  if (!waiting) return push(opts)
  // a push needs no navigation code: it runs in its turn whether that code came or not
  waiting++
  const inTurn = (): Promise<NavResult> => {
    waiting--
    return push(opts)
  }
  return loadNavigation().then(inTurn, inTurn)
}

function push(opts: NavOptions): Promise<NavResult> {
  const address = String(opts?.url ?? '').replace(/^\/+/, '')
  let run = opening.get(address)
  if (!run) {
    run = operate('navigateTo', opts, async (target) => {
      const prev = topPage()
      const entry = await createEntry(target.def, target.url, target.params, (prev?.histIdx ?? hist.top) + 1)
      if (prev) hide(prev)
      pushHistory(entry)
      await mountNew(entry, (e) => state.stack.push(e))
    })
    opening.set(address, run)
    const done = () => opening.delete(address)
    run.then(done, done)
  }
  return run
}

export function redirectTo(opts: NavOptions): Promise<NavResult> {
  return withNavigation('redirectTo', opts, (m) => m.redirectTo(opts))
}

export function reLaunch(opts: NavOptions): Promise<NavResult> {
  return withNavigation('reLaunch', opts, (m) => m.reLaunch(opts))
}

export function switchTab(opts: NavOptions): Promise<NavResult> {
  return withNavigation('switchTab', opts, (m) => m.switchTab(opts))
}

export function navigateBack(opts: NavOptions = {}): Promise<NavResult> {
  return withNavigation('navigateBack', opts, (m) => m.navigateBack(opts))
}

/** The unknown-operation path of navigation by name. */
export function navigate(op: string, opts: NavOptions): Promise<NavResult> {
  switch (op) {
    case 'navigateTo':
      return navigateTo(opts)
    case 'redirectTo':
      return redirectTo(opts)
    case 'reLaunch':
      return reLaunch(opts)
    case 'switchTab':
      return switchTab(opts)
    case 'navigateBack':
      return navigateBack(opts)
    default:
      return refuse(op || 'navigate', opts, 'unknown operation')
  }
}

/** Title-bar back arrow and the browser's back button both come here. */
export function userBack(): void {
  void withNavigation('navigateBack', undefined, async (m) => {
    m.userBack()
    return { errMsg: 'navigateBack:ok' }
  })
}

function onPopState(ev: PopStateEvent): void {
  void withNavigation('navigateBack', undefined, async (m) => {
    m.onPopState(ev)
    return { errMsg: 'navigateBack:ok' }
  })
}

/** histIdx: the history entry the new lone page stands on (by default the current top's) */
export async function relaunchTo(def: PageDef, url: string, params: PageParams, histIdx = topPage()?.histIdx ?? hist.top): Promise<void> {
  const entry = await createEntry(def, def.tab ? def.path : url, def.tab ? {} : params, histIdx)
  for (const e of [...state.stack].reverse()) if (!e.def.tab) unload(e)
  for (const e of state.tabs) unload(e)
  state.stack = []
  state.tabs = []
  replaceHistory(entry)
  await mountNew(entry, (e) => {
    if (e.def.tab) state.tabs.push(e)
    state.stack.push(e)
  })
}

// ---------------------------------------------------------------- title bar

export function setNavigationBarTitle(opts: { title: string; success?: () => void }): void {
  const top = topPage()
  if (top) top.title = String(opts.title ?? '')
  syncTitle()
  opts.success?.()
}

export function titleButtonTap(entry: PageEntry): void {
  callHook(entry, 'onNavigationBarButtonTap', { index: 0, text: entry.def.button })
}

// ---------------------------------------------------------------- start and app visibility

export interface AppHooks {
  onLaunch?: (opts: { path: string; query: PageParams }) => void
  onShow?: () => void
  onHide?: () => void
}

let appHooks: AppHooks = {}

/**
 * Starts fetching the code of the page the address names (the first tab when it names none) at
 * once, while the shell is still being set up; the start itself then finds it loaded or on its way.
 * A failure here is left to the start, which reports it.
 */
export function prefetchStartPage(): void {
  const { path } = parseUrl(location.hash.replace(/^#\/?/, ''))
  const fetchPage = (): void => {
    const def = path ? findPage(path) : entryPage
    const load = def && loaderOf(def)
    if (load) load().catch(() => undefined)
  }
  if (!path || findPage(path) || hasWholeTable()) fetchPage()
  else loadRestOfTable().then(fetchPage, () => undefined)
}

export async function startAt(hash: string, histIdx?: number): Promise<void> {
  const raw = hash.replace(/^#\/?/, '')
  const { path, params } = parseUrl(raw)
  let def = path ? findPage(path) : undefined
  // an address or a restored entry beyond the first screens' pages: the rest of the table decides
  if (path && !def && !hasWholeTable()) {
    await restOfTable()
    def = findPage(path)
  }
  if (def && loaderOf(def)) await relaunchTo(def, raw, params, histIdx)
  else await relaunchTo(entryPage, entryPage.path, {}, histIdx)
}

// ---------------------------------------------------------------- tab pages' code, when idle

// The other tab pages' code is fetched once the first screen is up (the splash gone) and has
// settled (no request ended over a while), in idle time (./idleTabs): a first visit of a tab then
// does not wait for its code, and the first screen loads only its own. A fresh start (tests) drops
// the wait of the one before.
let tabsRound = 0

function prefetchTabsWhenIdle(round = tabsRound, seen = -1): void {
  setTimeout(() => {
    const ended = performance.getEntriesByType('resource').length
    if (round !== tabsRound) return
    // the quiet while counts from the first look after the splash has gone
    if (document.getElementById('splash')) return prefetchTabsWhenIdle(round)
    if (ended !== seen) return prefetchTabsWhenIdle(round, ended)
    // the navigation code too: a browser back before any touch then finds it there, even offline;
    // and what the first tap would fetch (the rest of the table, the keyed tables), so that tap,
    // most often a tab, neither fetches nor evaluates it on its way to the paint
    loadNavigation().catch(() => undefined)
    appSettled()
    import('./idleTabs').then((m) => m.prefetchTabs(() => round === tabsRound, loaderOf)).catch(() => {})
  }, 1500)
}

let listening = false

// the user's first touch or key says a navigation may follow: fetch the rest of the table and the
// navigation code then (or when the app has settled, if that comes first), so the first way to
// another page does not wait for them (never before the first screen: it stays as small)
function prefetchRestOfTable(): void {
  if (!hasWholeTable()) loadRestOfTable().catch(() => undefined)
  loadNavigation().catch(() => undefined)
}

function onVisibility(): void {
  const top = topPage()
  if (document.visibilityState === 'hidden') {
    if (state.hidden) return
    state.hidden = true
    appHooks.onHide?.()
    if (top) hide(top)
  } else {
    if (!state.hidden) return
    state.hidden = false
    appHooks.onShow?.()
    if (top) show(top)
  }
}

export function startPageStack(hooks: AppHooks): Promise<void> {
  appHooks = hooks
  // a handle for the browser tests and for debugging from the console
  ;(window as unknown as Record<string, unknown>).__pageStack = { navigateTo, redirectTo, reLaunch, switchTab, navigateBack, state }
  if (!listening) {
    listening = true
    window.addEventListener('popstate', onPopState)
    document.addEventListener('visibilitychange', onVisibility)
  }
  onFirstIntentOrSettled(prefetchRestOfTable)
  const { path, params } = parseUrl(location.hash.replace(/^#\/?/, ''))
  appHooks.onLaunch?.({ path: path || entryPage.path, query: params })
  appHooks.onShow?.()
  // after a reload the browser keeps this entry's index; the restarted stack goes on from it, so
  // the entries below stay below
  const kept = Number((history.state as { idx?: number } | null)?.idx)
  hist.top = Number.isFinite(kept) ? kept : 0
  const started = serial(() => startAt(location.hash))
  // a start that fails has no page to wait for
  void started.then(() => prefetchTabsWhenIdle(), () => undefined).finally(firstMounted)
  return started
}

/** For tests: forget every page. */
export function resetPageStack(): void {
  firstMount = new Promise<void>((resolve) => (firstMounted = resolve))
  state.stack = []
  state.tabs = []
  state.hidden = false
  hist.top = 0
  hist.ignorePops = 0
  opening.clear()
  resetFirstIntent()
  tabsRound++
}
