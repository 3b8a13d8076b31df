// The app's utility class: base operations used by the services and shared by every page as $until.
import * as feedback from '@/platform/feedback'
import * as storage from '@/platform/storage'
import { getSystemInfo as readSystemInfo, type SystemInfo } from '@/platform/system'
import type { ChooseVideoOptions, MediaFile } from '@/platform/media'
import { actions, pickers } from './onDemand'
import * as util from './utilities'
import { textOf } from '@/until/values'

// The choosers, the clipboard, the album and other apps load on demand (./onDemand): when their code
// is there they run at once, inside the caller's tap; a failed download ends each method the way
// its own failure does.
const failed = (title: string) => () => {
  feedback.showToast({ title, icon: 'none' })
  return false
}

/** Anything that carries the app store (a page or a control). */
export interface StoreHolder {
  $store?: { commit(type: string, payload?: unknown): void }
}

export interface ToastRecord {
  title: string
  icon?: feedback.ToastIcon
  mask?: boolean
  duration?: number
}

export const URL_PATTERN =
  /^((https|http|ftp):\/\/)?(([0-9a-z_!~*'().&=+$%-]+: )?[0-9a-z_!~*'().&=+$%-]+@)?((\d{1,3}\.){3}\d{1,3}|localhost|([0-9a-z_!~*'()-]+\.)*[0-9a-z_]+\.[a-z]{1,6})(:\d{1,5})?((\/?)|(\/[0-9a-z_!~*'().;?:@&=+$,%#-]+)+\/?)$/i

export function checkUrl(text: unknown): boolean {
  let encoded: string
  try {
    encoded = encodeURI(textOf(text))
  } catch {
    // lone surrogates cannot be encoded
    return false
  }
  return URL_PATTERN.test(encoded)
}

export class common {
  // throttle / debounce state, one set per object
  throttleLastTime: number | null = null
  thrittleTimer: ReturnType<typeof setTimeout> | null = null
  debounceTimer: ReturnType<typeof setTimeout> | null = null
  debounceOne = true

  /** Whether the text reads as a URL (a scheme is optional). */
  check_url(text: unknown): boolean {
    return checkUrl(text)
  }

  /** Date text of a timestamp in seconds or ms, e.g. "2020-10-20 10:49:25". */
  format(timestamp: number | string, fmt = 'yyyy-MM-dd hh:mm:ss'): string {
    return util.format(timestamp, fmt)
  }

  /** Text of a duration in ms; under one second a toast "请输入正确的时间" and no text. */
  formatDistanceTime(duration: number, fmt = 'yy年MM月dd天 hh:mm:ss'): string | undefined {
    return util.formatDistanceTime(duration, fmt)
  }

  /**
   * A text toast without icon (mask only when asked), or a record toast:
   * its icon when given, and always a mask.
   */
  toast(msg: string | ToastRecord, mask = false): void {
    if (msg !== null && typeof msg === 'object') {
      feedback.showToast({ title: textOf(msg.title), icon: msg.icon ?? 'none', mask: true, duration: msg.duration })
      return
    }
    feedback.showToast({ title: textOf(msg), icon: 'none', mask: mask === true })
  }

  /** The stored value ("" when missing); not synchronous gives the pending read. */
  getStorageSync(key = '', synchronous = true): any {
    if (!key) {
      this.toast('key值不能为空!')
      return ''
    }
    if (!synchronous) return storage.getStorage(key)
    return storage.getStorageSync(key)
  }

  /** Refuses false-like values (false, 0, "", null, absent) without writing. */
  setStorageSync(key: string, value?: unknown, synchronous = true): Promise<void> {
    if (!value) return Promise.reject()
    if (!synchronous) return storage.setStorage(key, value)
    try {
      storage.setStorageSync(key, value)
      return Promise.resolve()
    } catch (e) {
      return Promise.reject(e)
    }
  }

  showLoading(title = '请稍后', mask = true, extra: feedback.LoadingOptions = {}): void {
    feedback.showLoading({ title, mask, ...extra })
  }

  hideLoading(): void {
    feedback.hideLoading()
  }

  /** Server HTML fitted to the screen and sanitised: the only HTML that may go to v-html. */
  formatRichText(html: unknown): string {
    return util.formatRichText(html)
  }

  /** The base URL before every relative picture source. */
  jointRichImage(html: unknown, base?: string): string {
    return base === undefined ? util.jointRichImage(html) : util.jointRichImage(html, base)
  }

  /** Puts the text on the clipboard; resolves true when it worked. */
  copy(text: unknown): Promise<boolean> {
    return actions.run((m) => m.copy(text)).catch(() => false)
  }

  cutViewToImg(page: util.ViewHolder): Promise<string> {
    return util.cutViewToImg(page)
  }

  saveBase64ToPhotosAlbum(base64: string, ext = 'png'): Promise<boolean> {
    return actions.run((m) => m.saveBase64ToPhotosAlbum(base64, ext)).catch(failed('保存失败'))
  }

  saveImageToPhotosAlbum(filePath: string): Promise<boolean> {
    return actions.run((m) => m.saveImageToPhotosAlbum(filePath)).catch(failed('保存失败'))
  }

  saveFileToPhotosAlbum(url: string): Promise<boolean> {
    return actions.run((m) => m.saveFileToPhotosAlbum(url)).catch(failed('下载失败'))
  }

  chooseVideo(options: ChooseVideoOptions = {}, limit = 10): Promise<string> {
    return pickers.run((m) => m.chooseVideo(options, limit))
  }

  /** One path when one picture is asked for, else the list of paths. */
  chooseImage(count?: 1 | '1'): Promise<string>
  chooseImage(count: number | string): Promise<string | string[]>
  chooseImage(count: number | string = 1): Promise<string | string[]> {
    return pickers.run((m) => m.chooseImage(count))
  }

  chooseMedia(): Promise<MediaFile[]> {
    return pickers.run((m) => m.chooseMedia())
  }

  formatBytes(bytes: number | string, decimals?: number): string {
    return util.formatBytes(bytes, decimals)
  }

  getUrlParams(name: string, part = 'search'): string | null {
    return util.getUrlParams(name, part)
  }

  /** Reads the system information into the store of the given page or control. */
  getSystemInfo(vm?: StoreHolder | null): void {
    readSystemInfo().then(
      (info: SystemInfo) => {
        const store = vm?.$store
        if (!store) return
        const status = Number(info.statusBarHeight) || 0
        const custom = status + 45
        store.commit('saveSystemInfo', { key: 'STATUS_BAR_HEIGHT', val: status })
        store.commit('saveSystemInfo', { key: 'CUSTOM_BAR_HEIGHT', val: custom })
        store.commit('saveSystemInfo', { key: 'SYSTEM_INFO', val: info })
        store.commit('saveSystemInfo', { key: 'SCREEN_VIEW_HEIGHT', val: (Number(info.safeArea?.height) || 0) - custom })
      },
      () => {},
    )
  }

  getChooseImageBase64Path(): Promise<string> {
    return pickers.run((m) => m.getChooseImageBase64Path())
  }

  saveHistory<T>(list: T[], item: T, limit = 10, key = 'history'): Promise<T[]> {
    return util.saveHistory(this, list, item, limit, key)
  }

  throttle<A extends unknown[]>(fn: (...args: A) => unknown, wait = 500, options: { trailing?: boolean } = { trailing: false }): (...args: A) => void {
    return util.throttle(this, fn, wait, options)
  }

  debounce<A extends unknown[]>(fn: (...args: A) => unknown, wait = 500, options: { trigger?: boolean } = { trigger: false }): (...args: A) => void {
    return util.debounce(this, fn, wait, options)
  }

  openApp(url: string, app?: string, extra: Record<string, unknown> = {}): void {
    // a failed download launches nothing, as a failed launch does
    actions.run((m) => m.openApp(url, app, extra)).catch(() => {})
  }
}

export default common
