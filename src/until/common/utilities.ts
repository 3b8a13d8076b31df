// Further utilities of the app: date and duration texts, rich text, clipboard, pictures and videos,
// recent items, throttling and launching other apps. The class `common` delegates to these.
import { showToast } from '@/platform/feedback'
import { setClipboardData } from '@/platform/clipboard'
import * as media from '@/platform/media'
import { isAppAddress, launchApp, locationPart, openInAppBrowser, osName, webAddress } from '@/platform/system'
import { Config } from '@/services/config'
import { sanitizeHtml } from '@/until/sanitize'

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
  const raw = String(timestamp ?? '').trim()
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
  const total = Math.trunc(Number(duration) / 1000)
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

const IMG_TAG = /<img\b[^>]*>/gi

/**
 * Server HTML made to fit the screen: pictures lose their own sizes and span the width, inline
 * widths become a maximum of the screen width, self-closing line breaks go. The result is sanitised.
 */
export function formatRichText(html: unknown): string {
  if (html === null || html === undefined) return ''
  let text = String(html)
  text = text.replace(IMG_TAG, (tag) => tag.replace(/\b(style|width|height)\s*=\s*("[^"]+"|'[^']+')/gi, ''))
  text = text.replace(/style="[^"]+"/gi, (attr) => attr.replace(/width:[^;]*;/gi, 'max-width:100vw;'))
  text = text.replace(/<br\b[^>]*\/>/gi, '')
  text = text.replace(/<img\b/gi, '<img mode="aspectFill" style="max-width:100vw;width:100%;display:block;"')
  return sanitizeHtml(text)
}

// an address with a scheme ("https:", "data:") or one that names its own host ("//cdn...")
const ABSOLUTE = /^(?:[a-z][a-z0-9+.-]*:|\/\/)/i

/** Puts the base before every relative picture source; absolute sources stay as they are. */
export function jointRichImage(html: unknown, base: string = config.baseUrl): string {
  if (html === null || html === undefined) return ''
  return String(html).replace(/<img\b[^>]*>/g, (tag) =>
    tag.replace(/(\ssrc=")([^"]*)(")/, (whole, open: string, src: string, close: string) => {
      const value = src.trim()
      if (!value || ABSOLUTE.test(value)) return whole
      return `${open}${base ?? ''}${src}${close}`
    }),
  )
}

// ---------------------------------------------------------------- clipboard

/** Puts the text on the clipboard; true when the browser took it. Shows nothing. */
export function copy(text: unknown): Promise<boolean> {
  return setClipboardData({ data: text === null || text === undefined ? '' : String(text) }).then(
    () => true,
    () => false,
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
  return import('@/platform/canvas').then(({ captureElement }) => captureElement(el)).catch(() => {
    toast('截屏绘制图片失败')
    return Promise.reject()
  })
}

/** Saves a picture to the album: "保存成功,请到相册中查看" or "保存失败". Resolves whether it worked. */
export function saveImageToPhotosAlbum(filePath: string): Promise<boolean> {
  return media.saveImageToPhotosAlbum({ filePath: String(filePath ?? '') }).then(
    () => {
      toast('保存成功,请到相册中查看')
      return true
    },
    () => {
      toast('保存失败')
      return false
    },
  )
}

/** Saves base64 picture data (with or without its data-URL prefix) to the album. */
export async function saveBase64ToPhotosAlbum(base64: string, ext = 'png'): Promise<boolean> {
  let path: string
  try {
    path = media.registerBase64(base64, ext, `share${Date.now()}.${ext}`)
  } catch {
    toast('加载Base64图片数据失败')
    return false
  }
  try {
    return await saveImageToPhotosAlbum(path)
  } finally {
    media.releasePath(path)
  }
}

/** Downloads a picture and saves it to the album; "下载失败" unless the answer is 200. */
export async function saveFileToPhotosAlbum(url: string): Promise<boolean> {
  let res: media.DownloadResult
  try {
    res = await media.downloadFile({ url: String(url ?? '') })
  } catch {
    toast('下载失败')
    return false
  }
  if (res.statusCode !== 200 || !res.tempFilePath) {
    toast('下载失败')
    return false
  }
  try {
    return await saveImageToPhotosAlbum(res.tempFilePath)
  } finally {
    media.releasePath(res.tempFilePath)
  }
}

/** One video's temporary path; one over the limit (MB) gets a toast and rejects with "超过最大限制". */
export function chooseVideo(options: media.ChooseVideoOptions = {}, limit = 10): Promise<string> {
  const max = Number(limit) > 0 ? Number(limit) : 10
  return media.chooseVideo({ sourceType: ['album', 'camera'], compressed: true, ...options }).then((res) => {
    if (res.size > max * 1024 * 1024) {
      media.releasePath(res.tempFilePath)
      toast(`超过最大限制,上传最大${max}M`)
      return Promise.reject('超过最大限制')
    }
    return res.tempFilePath
  })
}

/** Chosen pictures: the list of temporary paths when more than one may be chosen, else the one path. */
export function chooseImage(count: number | string = 1): Promise<string | string[]> {
  const n = typeof count === 'number' || typeof count === 'string' ? Number(count) : 1
  const wanted = Number.isFinite(n) && n >= 1 ? Math.floor(n) : 1
  return media
    .chooseImage({ count: wanted, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
    .then((res) => (wanted > 1 ? res.tempFilePaths : res.tempFilePaths[0]))
}

/** Up to 9 pictures or videos (videos up to 30 s), as the platform lists them. */
export function chooseMedia(): Promise<media.MediaFile[]> {
  return media
    .chooseMedia({ count: 9, mediaType: ['image', 'video'], sourceType: ['album', 'camera'], maxDuration: 30, camera: 'back' })
    .then((res) => res.tempFiles)
}

/** One chosen picture as a data URL ("data:image/...;base64,..."). */
export function getChooseImageBase64Path(): Promise<string> {
  return chooseImage(1).then((path) => media.readAsDataUrl(Array.isArray(path) ? path[0] : path))
}

// ---------------------------------------------------------------- sizes and addresses

const UNITS = ['Bytes', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB']

/** 1536 → "1.5 KB"; decimals default to 2. */
export function formatBytes(bytes: number | string, decimals?: number): string {
  const b = Number(bytes)
  if (!b || !Number.isFinite(b)) return '0 Bytes'
  const dm = decimals ? Math.min(Math.max(Math.floor(decimals), 0), 20) : 2
  const i = Math.min(Math.max(Math.floor(Math.log(Math.abs(b)) / Math.log(1024)), 0), UNITS.length - 1)
  return `${parseFloat((b / 1024 ** i).toFixed(dm))} ${UNITS[i]}`
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** The raw value of a parameter of the current address ("search" or "hash"), or null. */
export function getUrlParams(name: string, part = 'search'): string | null {
  let text = locationPart(part).replace(/^[?#]/, '')
  const q = text.indexOf('?')
  // "#/pages/x?a=1": the parameters follow the page path
  if (part !== 'search' && q >= 0) text = text.slice(q + 1)
  const m = new RegExp(`(^|&)${escapeRegExp(String(name ?? ''))}=([^&]*)(&|$)`, 'i').exec(text)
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

// ---------------------------------------------------------------- other apps

/**
 * A web address opens in the in-app browser. Otherwise, with an app named (Android: its package
 * name, iOS: its URL scheme), the address goes to the clipboard and the app starts; without one the
 * address itself starts its app. Only app schemes are launched; a failed launch is ignored.
 */
export function openApp(url: string, app?: string, extra: Record<string, unknown> = {}): void {
  const text = String(url ?? '').trim()
  if (/http/i.test(text) && webAddress(text)) {
    openInAppBrowser(text)
    return
  }
  if (app) {
    void copy(text)
    if (osName() === 'android') launchApp({ pname: app, extra })
    else launchApp({ scheme: app, extra })
    return
  }
  if (isAppAddress(text)) launchApp({ scheme: text, extra })
}
