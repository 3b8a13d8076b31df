// Settings of the helper scripts that talk to the other backend (not the app's API server).

export interface HelperConfig {
  /** scheme and host of the other backend */
  baseUrl: string
  /** where calls go: baseUrl + "/api", or the dev proxy path */
  baseApi: string
  loadingTip: string
}

export const loadingTip = '加载中'
export const DEV_PROXY_API = '/papi/api'
/** storage key of the other backend's token; these helpers only read it */
export const TOKEN_KEY = 'AuthToken'
export const LOGIN_PAGE = '/pages/register/regLogin'

/**
 * The stored token travels with every call, so the backend must be reached over https.
 * Returns the address without a trailing slash.
 */
export function checkBaseUrl(baseUrl: unknown): string {
  const text = typeof baseUrl === 'string' ? baseUrl.trim() : ''
  let url: URL
  try {
    url = new URL(text)
  } catch {
    throw new Error(`baseUrl 不是有效的地址：${text || '(空)'}`)
  }
  if (url.protocol !== 'https:') {
    throw new Error(`baseUrl 必须使用 https（调用会携带登录令牌）：${text}`)
  }
  return text.replace(/\/+$/, '')
}

export function makeConfig(baseUrl: unknown, options: { devProxy?: boolean } = {}): HelperConfig {
  const base = checkBaseUrl(baseUrl)
  return { baseUrl: base, baseApi: options.devProxy ? DEV_PROXY_API : `${base}/api`, loadingTip }
}

let current: HelperConfig | null = null

/** Sets the backend address; throws on anything but an https address. */
export function configure(baseUrl: unknown, options: { devProxy?: boolean } = {}): HelperConfig {
  current = makeConfig(baseUrl, options)
  return current
}

/** The configuration set by `configure`; throws when none is set yet. */
export function getConfig(): HelperConfig {
  if (!current) throw new Error('尚未设置 baseUrl：请先调用 configure("https://...")')
  return current
}

export function resetConfig(): void {
  current = null
}
