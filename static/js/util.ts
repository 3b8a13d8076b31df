// Small helpers for the other backend's screens: formatting, navigation, upload, permissions.
import { getConfig, TOKEN_KEY, type HelperConfig } from './config'
import { isRecord, parseBody } from './request'

export const HOME_PAGE = 'pages/index/index'
export const DEFAULT_UPLOAD_PATH = '/Basic/FileUploud'
export const NO_SETTINGS = '当前环境无法打开系统设置，请在浏览器的网站设置中允许使用相机'

export interface PageInfo {
  route: string
  /** the home page's active section */
  section?: string
}

export interface UploadRequest {
  url: string
  file: Blob | string
  name: string
  header: Record<string, string>
}

/** What the helpers need from their host; the default uses the browser. */
export interface UtilPlatform {
  pages(): PageInfo[]
  navigateBack(): void
  reLaunch(url: string): void
  globalData: Record<string, any>
  fetchUserInfo(): Promise<unknown>
  getToken(): string | null
  uploadFile(req: UploadRequest): Promise<{ statusCode: number; text: string }>
  hideLoading(): void
  /** 1 granted, -1 refused, 0 could not be asked (no camera) */
  cameraPermission(): Promise<number>
  showModal(opts: { content: string; confirmText: string }): Promise<boolean>
  openAppSettings(): void
  loginProviders(): Promise<string[]>
  loginCode(provider: string): Promise<string>
}

export function formatNumber(n: number | string): string {
  return String(n).padStart(2, '0')
}

/** Writes a date in a pattern such as "yyyy-MM-dd HH:mm:ss"; an invalid date gives "". */
export function formatTime(date: Date | number | string, fmt = 'yyyy-MM-dd HH:mm:ss'): string {
  const d = date instanceof Date ? date : new Date(date)
  if (Number.isNaN(d.getTime())) return ''
  const parts: Record<string, number> = {
    M: d.getMonth() + 1,
    d: d.getDate(),
    H: d.getHours(),
    m: d.getMinutes(),
    s: d.getSeconds(),
    q: Math.floor(d.getMonth() / 3) + 1,
    S: d.getMilliseconds(),
  }
  return fmt.replace(/y+|M+|d+|H+|m+|s+|q+|S+/g, (run) => {
    if (run[0] === 'y') return String(d.getFullYear()).slice(-run.length)
    const v = String(parts[run[0]])
    return run.length > 1 ? v.padStart(2, '0') : v
  })
}

/** 90 → "1小时30分钟"; a part that is zero is left out. */
export function minute2str(minutes: number | string): string {
  const total = Number(minutes)
  if (!Number.isFinite(total) || total <= 0) return ''
  const hours = Math.floor(total / 60)
  const rest = total - hours * 60
  return `${hours ? `${hours}小时` : ''}${rest ? `${rest}分钟` : ''}`
}

/** Lets a URL travel inside another URL's parameter. */
export function compileUrl(url: string): string {
  return String(url)
    .replace('?', () => '$')
    .replace(/=/g, '@')
    .replace(/&/g, '#')
}

export function decompileUrl(text: string): string {
  return String(text)
    .replace('$', () => '?')
    .replace(/@/g, '=')
    .replace(/#/g, '&')
}

/** A number as its digits and its decimal places, exponent notation included. */
function digitsOf(n: number): [number, number] {
  const m = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]?\d+))?$/i.exec(String(n))
  if (!m) return [NaN, 0]
  const frac = m[3] ?? ''
  let digits = Number(m[1] + m[2] + frac)
  let places = frac.length - Number(m[4] ?? 0)
  if (places < 0) {
    digits *= 10 ** -places
    places = 0
  }
  return [digits, places]
}

/** Exact product of two decimals: 0.1 × 0.2 gives 0.02. */
export function accMul(a: number | string, b: number | string): number {
  const [x, p] = digitsOf(Number(a))
  const [y, q] = digitsOf(Number(b))
  return (x * y) / 10 ** (p + q)
}

export function trim(text: unknown): string {
  return text == null ? '' : String(text).trim()
}

export function deepCopy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T)
}

/** Whether the list holds an element with the same `name` as the record. */
export function contains(list: unknown, item: { name?: unknown } | null | undefined): boolean {
  if (!Array.isArray(list) || item?.name == null) return false
  return list.some((e) => isRecord(e) && e.name != null && String(e.name) === String(item.name))
}

export function browserUtilPlatform(): UtilPlatform {
  return {
    pages: () => {
      const route = (globalThis.location?.hash ?? '').replace(/^#\/?/, '').split('?')[0] || HOME_PAGE
      const depth = Math.max(1, globalThis.history?.length ?? 1)
      return Array.from({ length: depth }, (_, i) => ({ route: i === depth - 1 ? route : '' }))
    },
    navigateBack: () => globalThis.history?.back(),
    reLaunch: (url) => globalThis.location?.replace(`#${url}`),
    globalData: {},
    fetchUserInfo: () => Promise.reject(new Error('当前环境无法获取用户信息')),
    getToken: () => globalThis.localStorage?.getItem(TOKEN_KEY) ?? null,
    async uploadFile(req) {
      const form = new FormData()
      form.append(req.name, typeof req.file === 'string' ? new Blob([req.file]) : req.file)
      const res = await fetch(req.url, { method: 'POST', headers: req.header, body: form })
      return { statusCode: res.status, text: await res.text() }
    },
    hideLoading: () => {},
    async cameraPermission() {
      const nav = globalThis.navigator
      let state: string | undefined
      try {
        state = (await nav?.permissions?.query({ name: 'camera' as PermissionName }))?.state
      } catch {
        state = undefined
      }
      if (state === 'granted') return 1
      if (state === 'denied') return -1
      // not decided yet: a browser asks only when the camera is opened
      if (!nav?.mediaDevices?.getUserMedia) return 0
      try {
        const stream = await nav.mediaDevices.getUserMedia({ video: true })
        stream.getTracks().forEach((t) => t.stop())
        return 1
      } catch (e) {
        return (e as { name?: string } | null)?.name === 'NotAllowedError' ? -1 : 0
      }
    },
    showModal: async ({ content }) => globalThis.confirm?.(content) ?? false,
    // a web page cannot open the phone's settings
    openAppSettings: () => globalThis.alert?.(NO_SETTINGS),
    loginProviders: async () => [],
    loginCode: () => Promise.reject(new Error('当前环境不支持微信登录')),
  }
}

export function createUtil(platform: UtilPlatform = browserUtilPlatform(), config: () => HelperConfig = getConfig) {
  let asking: Promise<unknown> | null = null

  return {
    /** Back one page; the only page relaunches home; the home page's index section stays put. */
    goBack(): void {
      const pages = platform.pages()
      const top = pages[pages.length - 1]
      const route = top?.route.replace(/^\//, '')
      if (route === HOME_PAGE && top?.section === 'index') return
      if (pages.length <= 1) platform.reLaunch(`/${HOME_PAGE}`)
      else platform.navigateBack()
    },

    getUserInfo(callback?: (info: unknown) => void): Promise<unknown> {
      const kept = platform.globalData.userInfo
      if (kept) {
        callback?.(kept)
        return Promise.resolve(kept)
      }
      asking ??= platform.fetchUserInfo().then(
        (info) => {
          platform.globalData.userInfo = info
          return info
        },
        (err) => {
          asking = null
          throw err
        },
      )
      return asking.then((info) => {
        callback?.(info)
        return info
      })
    },

    /** Uploads one file and resolves with the first entry of the answer's `data`. */
    async upload(file: Blob | string, path = DEFAULT_UPLOAD_PATH): Promise<unknown> {
      const fail = (reason: unknown) => {
        platform.hideLoading()
        return Promise.reject(reason)
      }
      let url: string
      try {
        url = config().baseApi + path
      } catch (e) {
        return fail(e)
      }
      let reply: { statusCode: number; text: string }
      try {
        reply = await platform.uploadFile({ url, file, name: 'file', header: { Authorization: `Bearer ${platform.getToken() ?? ''}` } })
      } catch (e) {
        return fail(e)
      }
      if (reply.statusCode !== 200) return fail(reply.text)
      const answer = parseBody(reply.text)
      const list = isRecord(answer) ? answer.data : null
      // an answer without a stored file is a failed upload, not an empty success
      if (!Array.isArray(list) || list.length === 0) return fail(reply.text)
      return list[0]
    },

    /** Asks for the camera; when refused, offers the system settings. Resolves with the status (1 granted). */
    async checkPermission(): Promise<number> {
      const status = await platform.cameraPermission()
      if (status !== 1) {
        const goSettings = await platform.showModal({ content: '需要相机权限', confirmText: '设置' })
        if (goSettings) platform.openAppSettings()
      }
      return status
    },

    async getCode(): Promise<string> {
      const providers = await platform.loginProviders()
      if (!providers.includes('weixin')) throw new Error('当前环境不支持微信登录')
      return platform.loginCode('weixin')
    },
  }
}

let shared: ReturnType<typeof createUtil> | null = null
const util = () => (shared ??= createUtil())

export const goBack = (): void => util().goBack()
export const getUserInfo = (callback?: (info: unknown) => void): Promise<unknown> => util().getUserInfo(callback)
export const upload = (file: Blob | string, path?: string): Promise<unknown> => util().upload(file, path)
export const checkPermission = (): Promise<number> => util().checkPermission()
export const getCode = (): Promise<string> => util().getCode()
