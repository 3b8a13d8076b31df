// Calls to the other backend: the stored token rides along as the `token` parameter,
// success is code 1, and a 401 sends the user to that backend's login page.
import { getConfig, LOGIN_PAGE, TOKEN_KEY, type HelperConfig } from './config'

export type Params = Record<string, unknown>

export interface HttpReply {
  statusCode: number
  /** the body parsed as JSON, or its text when it is not JSON */
  data: unknown
}

export interface OutgoingRequest {
  url: string
  method: string
  data: Params
  header: Record<string, string>
}

/** What the module needs from its host; the default uses the browser. */
export interface RequestPlatform {
  getToken(): string | null
  /**
   * Any HTTP status resolves, a 500 included; a rejection means no reply came, and call passes
   * that error on as it is.
   */
  send(req: OutgoingRequest): Promise<HttpReply>
  hideLoading(): void
  openPage(url: string): void
  later(ms: number, fn: () => void): void
}

export interface RequestOptions {
  url: string
  data?: Params
  method?: string
  success?: (answer: any) => void
  fail?: (error: any) => void
  complete?: () => void
}

export function isRecord(v: unknown): v is Record<string, any> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * An empty body stays '', and a body of digits such as "12" comes back as the number 12.
 */
export function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * Null becomes an empty value, while a record or list travels as JSON, so [1,2] is sent as the
 * text "[1,2]".
 */
function fieldText(v: unknown): string {
  if (v == null) return ''
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}

/** Form/query encoding; undefined fields are left out. */
export function encodeParams(data: Params): string {
  const out = new URLSearchParams()
  for (const [k, v] of Object.entries(data)) if (v !== undefined) out.append(k, fieldText(v))
  return out.toString()
}

/** The error record of a non-200 answer. */
export function errorOf(data: unknown): Record<string, any> {
  // The spread comes first, so the server's title replaces any msg the body already had.
  if (isRecord(data)) return { ...data, msg: data.title == null ? '' : String(data.title) }
  return { msg: typeof data === 'string' ? data : fieldText(data) }
}

export function browserRequestPlatform(): RequestPlatform {
  return {
    getToken: () => globalThis.localStorage?.getItem(TOKEN_KEY) ?? null,
    async send(req) {
      const query = encodeParams(req.data)
      const isGet = req.method === 'GET'
      // fetch refuses a body on GET, so the parameters go into the address: "/a?x=1" with { y: 2 }
      // becomes "/a?x=1&y=2".
      const url = isGet && query ? `${req.url}${req.url.includes('?') ? '&' : '?'}${query}` : req.url
      const res = await fetch(url, { method: req.method, headers: req.header, body: isGet ? undefined : query })
      return { statusCode: res.status, data: parseBody(await res.text()) }
    },
    hideLoading: () => {},
    openPage: (url) => globalThis.location?.assign(`#${url}`),
    later: (ms, fn) => void setTimeout(fn, ms),
  }
}

/**
 * The configuration is passed as a function and read on each call, so configure may run after
 * this.
 */
export function createRequest(platform: RequestPlatform = browserRequestPlatform(), config: () => HelperConfig = getConfig) {
  function call(url: string, data: Params = {}, method = 'GET'): Promise<any> {
    let base: string
    try {
      base = config().baseApi
    } catch (e) {
      // getConfig throws while no address is set; as a rejection it reaches the fail callback like
      // other errors.
      return Promise.reject(e)
    }
    const token = platform.getToken()
    // Upper case matters, because the header choice below and the platform's GET check compare
    // exactly.
    const verb = String(method || 'GET').toUpperCase()
    const req: OutgoingRequest = {
      url: base + url,
      method: verb,
      // the caller's own `token` wins over the stored one
      data: token ? { token, ...data } : { ...data },
      header: verb === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {},
    }
    return new Promise((resolve, reject) => {
      platform.send(req).then(
        (reply) => {
          if (reply.statusCode === 401) {
            // the call stays pending: the login page takes over
            platform.hideLoading()
            platform.openPage(LOGIN_PAGE)
            return
          }
          // With status 200 the code decides: 1 or "1" resolves with the whole body, while { code:
          // 0 } or a plain text rejects with the body unchanged. Only other statuses go through
          // errorOf.
          platform.later(100, () => {
            if (reply.statusCode !== 200) reject(errorOf(reply.data))
            else if (isRecord(reply.data) && Number(reply.data.code) === 1) resolve(reply.data)
            else reject(reply.data)
          })
        },
        (err) => platform.later(100, () => reject(err)),
      )
    })
  }

  return {
    get: (url: string, data?: Params) => call(url, data, 'GET'),
    post: (url: string, data?: Params) => call(url, data, 'POST'),
    // After a 401 none of the three callbacks runs, complete included, so cleanup placed there
    // does not happen.
    request(options: RequestOptions): void {
      // Both handlers sit in one then, so an error thrown inside success does not call fail as
      // well.
      call(options.url, options.data, options.method).then(
        (answer) => {
          options.success?.(answer)
          options.complete?.()
        },
        (error) => {
          options.fail?.(error)
          options.complete?.()
        },
      )
    },
  }
}

let shared: ReturnType<typeof createRequest> | null = null
/**
 * Built on first use and then kept; token and configuration are still looked up for each call.
 */
const api = () => (shared ??= createRequest())

export const get = (url: string, data?: Params): Promise<any> => api().get(url, data)
export const post = (url: string, data?: Params): Promise<any> => api().post(url, data)
export const request = (options: RequestOptions): void => api().request(options)
