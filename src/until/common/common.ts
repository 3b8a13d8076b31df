// The app's utility class: base operations used by the services and shared by every page as $until.
import * as feedback from '@/platform/feedback'
import * as storage from '@/platform/storage'
import { getSystemInfo as readSystemInfo, type SystemInfo } from '@/platform/system'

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
    encoded = encodeURI(String(text ?? ''))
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

  /**
   * A text toast without icon (mask only when asked), or a record toast:
   * its icon when given, and always a mask.
   */
  toast(msg: string | ToastRecord, mask = false): void {
    if (msg !== null && typeof msg === 'object') {
      feedback.showToast({ title: String(msg.title ?? ''), icon: msg.icon ?? 'none', mask: true, duration: msg.duration })
      return
    }
    feedback.showToast({ title: String(msg ?? ''), icon: 'none', mask: mask === true })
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

  // ------------------------------------------------------------------
  // Further utilities (formatting, rich text, clipboard, media, throttle,
  // debounce, launching apps) are added below; they live as functions in
  // ./utilities and the class only delegates to them.
  // ------------------------------------------------------------------
}

export default common
