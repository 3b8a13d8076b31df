// Starting other apps: by their URL scheme, or on Android by their package name.
import { osName } from './system'

const SCHEME = /^([a-z][a-z0-9+.-]*):/i

function schemeOf(url: string): string {
  // browsers ignore whitespace and control characters inside a scheme
  // eslint-disable-next-line no-control-regex
  const m = SCHEME.exec(url.replace(/[\u0000-\u0020\u007f]/g, ''))
  return m ? m[1].toLowerCase() : ''
}

// schemes of the browser itself, or ones that run or read something: never an app
const NOT_APP_SCHEMES = new Set([
  'javascript', 'vbscript', 'data', 'file', 'blob', 'filesystem', 'about', 'view-source', 'chrome', 'chrome-extension',
  'moz-extension', 'resource', 'http', 'https', 'ftp', 'ws', 'wss', 'intent', 'content', 'jar',
])

/** Whether the address starts another app by its URL scheme, as "weixin://", "mqq://" or "alipays://" do. */
export function isAppAddress(url: unknown): boolean {
  if (typeof url !== 'string') return false
  const scheme = schemeOf(url.trim())
  return !!scheme && !NOT_APP_SCHEMES.has(scheme) && /^[a-z][a-z0-9+.-]*:\/\//i.test(url.trim())
}

export interface LaunchAppOptions {
  /** Android package name, e.g. "com.tencent.mm" */
  pname?: string
  /** an app's URL scheme or a whole app address, e.g. "weixin://" or "alipays://platformapi/startapp?..." */
  scheme?: string
  /** handed to the app as parameters */
  extra?: Record<string, unknown>
}

const PACKAGE_NAME = /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/i

function withExtra(address: string, extra: Record<string, unknown> | undefined): string {
  const pairs = Object.entries(extra ?? {}).filter(([, v]) => v !== undefined && v !== null)
  if (!pairs.length) return address
  const q = pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'object' ? JSON.stringify(v) : String(v))}`).join('&')
  return address + (address.includes('?') ? '&' : '?') + q
}

function intentFor(pname: string, extra: Record<string, unknown> | undefined): string {
  const extras = Object.entries(extra ?? {})
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `S.${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'object' ? JSON.stringify(v) : String(v))};`)
    .join('')
  return `intent://#Intent;package=${pname};${extras}end`
}

/**
 * Starts another app: by its URL scheme, or on Android by its package name.
 * Returns false when nothing could be tried; whether the app answered cannot be known on the web.
 */
export function launchApp(opts: LaunchAppOptions): boolean {
  const scheme = typeof opts?.scheme === 'string' ? opts.scheme.trim() : ''
  let target = ''
  if (scheme && isAppAddress(scheme)) {
    target = withExtra(scheme, opts.extra)
  } else if (opts?.pname && PACKAGE_NAME.test(opts.pname) && osName() === 'android') {
    target = intentFor(opts.pname, opts.extra)
  }
  if (!target) return false
  try {
    window.location.assign(target)
  } catch {
    return false
  }
  return true
}
