// Further utilities of the app: date and duration texts, rich text, recent items and throttling.
// The class `common` delegates to these; choosers, clipboard, album and other apps load on demand
// (./onDemand).
import { showToast } from '@/platform/feedback'
import { locationPart } from '@/platform/system'
import { Config } from '@/services/config'
import { fittedRichText } from '@/until/richText'
import { joinBase } from '@/until/joinBase'
import { numberOf, textOf } from '@/until/values'

const config = new Config()

function toast(title: string): void {
  showToast({ title, icon: 'none' })
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** Fills the first run of the letter: one letter gives the plain number, a longer run two digits. */
function fill(text: string, letter: string, value: number): string {
  return text.replace(new RegExp(`${letter}+`), (run) => (run.length === 1 ? String(value) : pad2(value)))
}

// ---------------------------------------------------------------- dates and durations

/** Date text of a timestamp in seconds (10 digits) or milliseconds, in local time. */
export function format(timestamp: number | string, fmt = 'yyyy-MM-dd hh:mm:ss'): string {
  const raw = textOf(timestamp).trim()
  // no time given: no text rather than the first day of 1970
  if (!raw) return ''
  const ms = Number(raw.padEnd(13, '0'))
  const date = new Date(ms)
  if (!Number.isFinite(ms) || Number.isNaN(date.getTime())) return ''
  let text = String(fmt).replace(/y+/, (run) => String(date.getFullYear()).padStart(4, '0').slice(-run.length))
  text = fill(text, 'M', date.getMonth() + 1)
  text = fill(text, 'd', date.getDate())
  text = fill(text, 'h', date.getHours())
  text = fill(text, 'm', date.getMinutes())
  return fill(text, 's', date.getSeconds())
}

/**
 * Text of a duration in ms. Units carry over only as far as the format names them:
 * without "d", hours keep counting past 24. Under one second: a toast and no text.
 */
export function formatDistanceTime(duration: number, fmt = 'yy年MM月dd天 hh:mm:ss'): string | undefined {
  const total = Math.trunc(numberOf(duration) / 1000)
  if (!(total > 0)) {
    toast('请输入正确的时间')
    return undefined
  }
  const f = String(fmt)
  let s = total
  let m = 0
  let h = 0
  let d = 0
  let mo = 0
  let y = 0
  if (s >= 60) {
    m = Math.trunc(s / 60)
    s %= 60
  }
  if (f.includes('h') && m >= 60) {
    h = Math.trunc(m / 60)
    m %= 60
    if (f.includes('d') && h >= 24) {
      d = Math.trunc(h / 24)
      h %= 24
      if (f.includes('M') && d >= 31) {
        mo = Math.trunc(d / 31)
        d %= 31
        if (f.includes('y') && mo >= 12) {
          y = Math.trunc(mo / 12)
          mo %= 12
        }
      }
    }
  }
  let text = fill(f, 'h', h)
  text = fill(text, 'm', m)
  text = fill(text, 's', s)
  text = fill(text, 'd', d)
  text = fill(text, 'M', mo)
  return fill(text, 'y', y)
}

// ---------------------------------------------------------------- rich text

/**
 * Server HTML made to fit the screen: pictures lose their own sizes and span the width, inline
 * widths become a maximum of the screen width, self-closing line breaks go. The result is sanitised.
 */
export function formatRichText(html: unknown): string {
  if (html === null || html === undefined) return ''
  return fittedRichText(textOf(html))
}

// an address with a scheme ("https:", "data:") or one that names its own host ("//cdn...")
const ABSOLUTE = /^(?:[a-z][a-z0-9+.-]*:|\/\/)/i

/** Puts the base before every relative picture source; absolute sources stay as they are. */
export function jointRichImage(html: unknown, base: string = config.baseUrl): string {
  if (html === null || html === undefined) return ''
  return textOf(html).replace(/<img\b[^>]*>/g, (tag) =>
    tag.replace(/(\ssrc=")([^"]*)(")/, (whole, open: string, src: string, close: string) => {
      const value = src.trim()
      if (!value || ABSOLUTE.test(value)) return whole
      // a source that would leave the base's host once joined ("@evil.example/x.png") loads nothing
      return `${open}${joinBase(base, src, '')}${close}`
    }),
  )
}

// ---------------------------------------------------------------- pictures

/** Anything holding a view: a page or control (its root element) or an element itself. */
export type ViewHolder = { $el?: unknown } | Element | null | undefined

function elementOf(view: ViewHolder): Element | null {
  if (!view) return null
  if (typeof Element !== 'undefined' && view instanceof Element) return view
  const el = (view as { $el?: unknown }).$el
  return typeof Element !== 'undefined' && el instanceof Element ? el : null
}

/** The page's whole view as PNG data ("data:image/png;base64,..."); where the browser cannot draw it, a toast and a rejection. */
export function cutViewToImg(page: ViewHolder): Promise<string> {
  // the drawing code loads with the first picture drawn, not with the first screen
  const el = elementOf(page)
  return import('@/platform/capture').then(({ captureElement }) => captureElement(el)).catch(() => {
    toast('截屏绘制图片失败')
    return Promise.reject()
  })
}

// ---------------------------------------------------------------- sizes and addresses

const UNITS = ['Bytes', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB']

/** 1536 → "1.5 KB"; decimals default to 2. */
export function formatBytes(bytes: number | string, decimals?: number): string {
  const b = numberOf(bytes)
  if (!b || !Number.isFinite(b)) return '0 Bytes'
  const dm = decimals ? Math.min(Math.max(Math.floor(decimals), 0), 20) : 2
  const i = Math.min(Math.max(Math.floor(Math.log(Math.abs(b)) / Math.log(1024)), 0), UNITS.length - 1)
  return `${parseFloat((b / 1024 ** i).toFixed(dm))} ${UNITS[i]}`
}

/** The text as a pattern that matches it literally. */
export const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** The raw value of a parameter of the current address ("search" or "hash"), or null. */
export function getUrlParams(name: string, part = 'search'): string | null {
  let text = locationPart(part).replace(/^[?#]/, '')
  const q = text.indexOf('?')
  // "#/pages/x?a=1": the parameters follow the page path
  if (part !== 'search' && q >= 0) text = text.slice(q + 1)
  const m = new RegExp(`(^|&)${escapeRegExp(textOf(name))}=([^&]*)(&|$)`, 'i').exec(text)
  return m ? m[2] : null
}

// ---------------------------------------------------------------- recent items

export interface StorageHolder {
  setStorageSync(key: string, value?: unknown, synchronous?: boolean): Promise<unknown>
}

function sameItem(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (a && b && typeof a === 'object' && typeof b === 'object') {
    try {
      return JSON.stringify(a) === JSON.stringify(b)
    } catch {
      return false
    }
  }
  return false
}

/** Puts the item first in the list (changing the list), keeps at most `limit` and stores it. */
export function saveHistory<T>(host: StorageHolder, list: T[], item: T, limit = 10, key = 'history'): Promise<T[]> {
  const items = Array.isArray(list) ? list : []
  const at = items.findIndex((x) => sameItem(x, item))
  if (at >= 0) items.splice(at, 1)
  if (items.length >= limit) items.pop()
  items.unshift(item)
  // written in the background; a refused write loses nothing on screen
  host.setStorageSync(key, items).catch(() => {})
  return Promise.resolve(items)
}

// ---------------------------------------------------------------- throttle and debounce

type Timer = ReturnType<typeof setTimeout>

/** The four fields every utilities object carries; wrappers made from one object share them. */
export interface RateState {
  throttleLastTime: number | null
  thrittleTimer: Timer | null
  debounceTimer: Timer | null
  debounceOne: boolean
}

type Operation<A extends unknown[]> = (...args: A) => unknown

/**
 * A call within `wait` ms of the last run is refused with a toast and starts the wait again;
 * with `trailing` it runs once the wait is over instead.
 */
export function throttle<A extends unknown[]>(
  state: RateState,
  fn: Operation<A>,
  wait = 500,
  options: { trailing?: boolean } = { trailing: false },
): (...args: A) => void {
  const trailing = !!options?.trailing
  return function (this: unknown, ...args: A) {
    const now = Date.now()
    const last = state.throttleLastTime
    if (typeof last === 'number' && now - last < wait) {
      toast('操作太频繁,请稍后操作')
      if (state.thrittleTimer) clearTimeout(state.thrittleTimer)
      state.thrittleTimer = null
      if (trailing) {
        state.thrittleTimer = setTimeout(() => {
          state.thrittleTimer = null
          state.throttleLastTime = now
          fn.apply(this, args)
        }, wait)
      } else {
        state.throttleLastTime = now
      }
      return
    }
    state.throttleLastTime = now
    fn.apply(this, args)
  }
}

/**
 * Runs once `wait` ms after the last call of a burst; with `trigger`, at the first call of a
 * burst instead (the burst ends `wait` ms after its last call).
 */
export function debounce<A extends unknown[]>(
  state: RateState,
  fn: Operation<A>,
  wait = 500,
  options: { trigger?: boolean } = { trigger: false },
): (...args: A) => void {
  const trigger = !!options?.trigger
  return function (this: unknown, ...args: A) {
    if (trigger && state.debounceOne) {
      state.debounceOne = false
      fn.apply(this, args)
    }
    if (state.debounceTimer) clearTimeout(state.debounceTimer)
    state.debounceTimer = setTimeout(() => {
      state.debounceTimer = null
      state.debounceOne = true
      if (!trigger) fn.apply(this, args)
    }, wait)
  }
}
