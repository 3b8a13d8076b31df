export function closeSplashscreen(): void {
  const el = document.getElementById('splash')
  if (el) el.remove()
}

export interface SafeArea {
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}

export interface SystemInfo {
  statusBarHeight: number
  safeArea: SafeArea
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  /** "android", "ios" or "web" */
  platform: string
  osName: string
  model: string
  language: string
}

export const APP_DISPLAY_NAME = '电竞Tolvaric'
export const APP_VERSION: string = import.meta.env.VITE_APP_VERSION ?? '0.0.0'

function userAgent(): string {
  return typeof navigator !== 'undefined' ? navigator.userAgent || '' : ''
}

function detectOs(ua: string): 'ios' | 'android' | 'web' {
  if (/iPhone|iPad|iPod/i.test(ua) || (/Macintosh/.test(ua) && typeof navigator !== 'undefined' && navigator.maxTouchPoints > 1)) return 'ios'
  if (/Android/i.test(ua)) return 'android'
  return 'web'
}

function detectModel(ua: string, os: string): string {
  if (os === 'ios') return /iPad/.test(ua) ? 'iPad' : 'iPhone'
  if (os === 'android') {
    const m = /Android[^;)]*;\s*([^;)]+?)(?:\s+Build\/|\))/i.exec(ua)
    return m ? m[1].trim() : 'Android'
  }
  return 'PC'
}

/** Safe-area insets as the browser reports them through CSS env(). */
function insets(): { top: number; bottom: number; left: number; right: number } {
  const zero = { top: 0, bottom: 0, left: 0, right: 0 }
  if (typeof document === 'undefined' || !document.body) return zero
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom);padding-left:env(safe-area-inset-left);padding-right:env(safe-area-inset-right)'
  document.body.appendChild(probe)
  const cs = getComputedStyle(probe)
  const px = (v: string) => parseFloat(v) || 0
  const out = { top: px(cs.paddingTop), bottom: px(cs.paddingBottom), left: px(cs.paddingLeft), right: px(cs.paddingRight) }
  probe.remove()
  return out
}

/** Width of the app column: the layout never grows past phone width. */
function columnWidth(): number {
  const w = typeof window !== 'undefined' ? window.innerWidth : 375
  return Math.min(w || 375, 480)
}

export function getSystemInfoSync(): SystemInfo {
  const ua = userAgent()
  const os = detectOs(ua)
  const width = columnWidth()
  const height = typeof window !== 'undefined' ? window.innerHeight || 0 : 0
  const inset = insets()
  return {
    statusBarHeight: inset.top,
    safeArea: {
      top: inset.top,
      bottom: height - inset.bottom,
      left: inset.left,
      right: width - inset.right,
      width: width - inset.left - inset.right,
      height: height - inset.top - inset.bottom,
    },
    windowWidth: width,
    windowHeight: height,
    screenWidth: width,
    screenHeight: typeof screen !== 'undefined' ? screen.height || height : height,
    pixelRatio: typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1,
    platform: os,
    osName: os,
    model: detectModel(ua, os),
    language: typeof navigator !== 'undefined' ? navigator.language || 'zh-CN' : 'zh-CN',
  }
}

/** The system information, delivered on a later turn as the phone's own call does. */
export function getSystemInfo(): Promise<SystemInfo> {
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      try {
        resolve(getSystemInfoSync())
      } catch (e) {
        reject(e)
      }
    }, 0)
  })
}

/** The app's runtime properties, as the package declares them. */
export function getAppProperties(): Promise<{ name: string; version: string }> {
  return Promise.resolve({ name: APP_DISPLAY_NAME, version: APP_VERSION })
}

// ---------------------------------------------------------------- addresses and other apps

export type OsName = 'android' | 'ios' | 'web'

/** How a desktop browser is treated where the phone's system matters (setting VITE_DESKTOP_OS). */
function desktopOs(): OsName {
  const v = String(import.meta.env.VITE_DESKTOP_OS ?? '').trim().toLowerCase()
  return v === 'android' || v === 'ios' ? v : 'web'
}

/** The phone's operating system, read from the user agent: "android", "ios", or "web" elsewhere. */
export function osName(): OsName {
  const os = detectOs(userAgent())
  return os === 'web' ? desktopOs() : os
}

/** An absolute http(s) address, or the empty text. */
export function webAddress(url: unknown): string {
  if (typeof url !== 'string') return ''
  const text = url.trim()
  if (!/^https?:\/\//i.test(text)) return ''
  try {
    return new URL(text).href
  } catch {
    return ''
  }
}

/** Opens an http(s) address with the system browser; anything else is refused (false). */
export function openURL(url: unknown): boolean {
  const href = webAddress(url)
  if (!href) return false
  window.open(href, '_blank', 'noopener')
  return true
}

/** The in-app browser: on the web, a new browser tab as well. */
export function openInAppBrowser(url: unknown): boolean {
  return openURL(url)
}

/** A part of the current address ("search", "hash", ...), for reading its parameters. */
export function locationPart(part: string = 'search'): string {
  if (typeof window === 'undefined') return ''
  const value = (window.location as unknown as Record<string, unknown>)[part]
  return typeof value === 'string' ? value : ''
}

/** Puts the current view on an http(s) address in place of the app, as a link on a web page would; anything else is refused (false). */
export function replaceLocation(url: unknown): boolean {
  const href = webAddress(url)
  if (!href) return false
  window.location.replace(href)
  return true
}
