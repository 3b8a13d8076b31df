// The request service (calls by endpoint key), the plain request function and two small helpers.
import { common } from '@/until/common/common'
import * as http from '@/platform/http'
import { showToast } from '@/platform/feedback'
import { Config, BASE_URL } from './config'
import { Route } from './route'
import { logAnswer } from './log'
import { isRecord, msgOf, record, same, textOf } from '@/until/values'
import { lazyTable } from './lazyTable'
import { escapeRegExp } from '@/until/common/utilities'

// endpoint key → path; the table loads on the first tap or keyed call
const endpoints = lazyTable(() => import('./endpoints').then((m) => m.api))


/** The JSON body of every server call. */
export interface ServerAnswer<T = any> {
  code: number | string
  msg?: string
  data?: T
  [extra: string]: any
}

/** An answer the service builds itself. */
export interface LocalAnswer {
  err: boolean
  data: any
  msg: string
}

export interface Payload {
  /** refuse to run without a stored token */
  isLogin?: boolean
  /** let fetch apply the answer handling itself */
  isCb?: boolean
  [extra: string]: unknown
}

export interface CallArgs {
  url: string
  params: Record<string, any>
  isLoading: boolean
  payload: Payload
}

export interface RequestOptions {
  header: Record<string, string>
  url: string
}

const FORM_TYPE = 'application/x-www-form-urlencoded'
const defaultPayload = (): Payload => ({ isLogin: false, isCb: false })
const never = <T>(): Promise<T> => new Promise<T>(() => {})

/**
 * How an answer reads: accepted (code 200), a lost login (code 500, no `msg`, or no answer record
 * at all, such as an HTML error page) or refused with its `msg`.
 */
export function readAnswer(res: unknown): 'ok' | 'lost' | 'refused' {
  const answer = isRecord(res) ? res : null
  if (answer && same(answer.code, 200, 'trimmed')) return 'ok'
  const msg = answer?.msg
  return !answer || same(answer.code, 500, 'trimmed') || msg === undefined || msg === null || msg === '' ? 'lost' : 'refused'
}

/** A lost login: the password login screen takes the place of every page. */
export function leaveForLogin(route: Pick<Route, 'push'>): void {
  void route.push('login', {}, 'reLaunch')
}

export class request extends common {
  route = new Route()
  config = new Config()

  returnJson(err = true, data: any = '', msg = '操作成功'): LocalAnswer {
    return { err, data, msg }
  }

  handleParams(...args: unknown[]): CallArgs {
    const [first, ...rest] = args
    const rec = (typeof first === 'string' ? { url: first, params: rest[0], isLoading: rest[1], payload: rest[2] } : (first ?? {})) as Partial<
      Record<keyof CallArgs, unknown>
    >
    return {
      url: textOf(rec.url || ''),
      params: (rec.params || {}) as Record<string, any>,
      isLoading: !!rec.isLoading,
      payload: (rec.payload || defaultPayload()) as Payload,
    }
  }

  post<T = any>(url: string, params?: Record<string, any>, isLoading?: boolean, payload?: Payload): Promise<ServerAnswer<T>>
  post<T = any>(args: Partial<CallArgs>): Promise<ServerAnswer<T>>
  post(...args: unknown[]): Promise<ServerAnswer> {
    return this.call('post', args)
  }

  get<T = any>(url: string, params?: Record<string, any>, isLoading?: boolean, payload?: Payload): Promise<ServerAnswer<T>>
  get<T = any>(args: Partial<CallArgs>): Promise<ServerAnswer<T>>
  get(...args: unknown[]): Promise<ServerAnswer> {
    return this.call('get', args)
  }

  private call(method: 'post' | 'get', args: unknown[]): Promise<ServerAnswer> {
    const { url, params, isLoading, payload } = this.handleParams(...args)
    return new Promise<ServerAnswer>((resolve, reject) => {
      this.fetch(url, params, method, isLoading, payload).then(
        (res) => this.successCB(res, isLoading, resolve, reject),
        reject,
      )
    })
  }

  /** Sends one call; resolves with the answer body as received (or handled, with isCb). */
  fetch(url: string, params: Record<string, any> = {}, method = 'post', isLoading = false, payload: Payload = defaultPayload()): Promise<any> {
    return this.beforeRequest(url, params, isLoading, payload).then(
      (options) =>
        this.request({ method, data: params, ...options, ...payload }).then(
          (body) => (payload?.isCb ? new Promise((resolve, reject) => this.successCB(body, isLoading, resolve, reject)) : body),
          (err: LocalAnswer) => {
            if (isLoading) this.hideLoading()
            throw err
          },
        ),
      (err: LocalAnswer) => {
        if (isLoading) this.hideLoading()
        throw err
      },
    )
  }

  /** Request options {header, url}; stops silently at the login guard. */
  beforeRequest(url: string, params: Record<string, any> = {}, isLoading = false, payload: Payload = { isLogin: false }): Promise<RequestOptions> {
    if (isLoading) this.showLoading('请稍后')
    const token = this.getStorageSync('token')
    if (payload?.isLogin && !token) {
      this.toast('请登录')
      if (isLoading) this.hideLoading()
      return never()
    }
    return this.check_writer_url(url).then(
      (ok) => {
        const Authorization = token ? `Bearer ${token}` : ''
        return { header: { Authorization, 'content-type': FORM_TYPE }, url: this.fillPlaceholders(ok.data.url, params) }
      },
      (fail: LocalAnswer) => {
        // a table that did not load is passed on as the transport failure it stands for
        throw fail.err ? fail : this.returnJson(false, '', fail.msg)
      },
    )
  }

  /** ":name" in the path takes the parameter's value (URI-encoded); the base URL is left alone. */
  private fillPlaceholders(url: string, params: Record<string, any>): string {
    const base = this.config.baseUrl
    if (!url.startsWith(base)) return url
    let path = url.slice(base.length)
    if (!path.includes(':')) return url
    for (const [name, value] of Object.entries(params ?? {})) {
      if (!name) continue
      const text = encodeURIComponent(textOf(value))
      path = path.replace(new RegExp(`:${escapeRegExp(name)}`, 'gi'), () => text)
    }
    return base + path
  }

  /** One HTTP call; resolves with the body on any answer, rejects with "请求失败" when none arrives. */
  request(options: http.HttpRequestOptions): Promise<any> {
    return http.request(options).then(
      (res) => res.data,
      (fail) => {
        throw this.returnJson(true, fail, '请求失败')
      },
    )
  }

  check_writer_url(key: string): Promise<LocalAnswer> {
    const table = endpoints.ready
    if (table) return this.urlFor(table, key)
    return endpoints.load().then(
      (loaded) => this.urlFor(loaded, key),
      (e: unknown) => {
        // the table did not arrive: the call fails as one whose answer did not arrive
        throw this.returnJson(true, e, '请求失败')
      },
    )
  }

  private urlFor(api: Record<string, string>, key: string): Promise<LocalAnswer> {
    if (!Object.prototype.hasOwnProperty.call(api, key)) return Promise.reject(this.returnJson(false, '', '接口未定义'))
    const url = this.config.baseUrl + api[key]
    if (!this.check_url(url)) return Promise.reject(this.returnJson(false, '', 'URL格式不正确'))
    return Promise.resolve(this.returnJson(false, { url }, '操作成功'))
  }

  /** Answer handling: 200 resolves; 500 or no msg means the login is gone; anything else shows msg and rejects. */
  successCB(res: unknown, isLoading: boolean, resolve: (v: any) => void, reject: (e: any) => void): void {
    if (isLoading) this.hideLoading()
    const read = readAnswer(res)
    if (read === 'ok') {
      resolve(res)
      return
    }
    logAnswer('request', res)
    if (read === 'lost') {
      leaveForLogin(this.route)
      return
    }
    const answer = res as ServerAnswer
    this.toast(textOf(answer.msg))
    reject(answer)
  }

  /**
   * Multipart upload of one file by endpoint key, with the app's waiting dialog
   * showing the progress; the answer text is handled like any other answer.
   */
  upload<T = any>(
    url: string,
    filePath: string | Blob,
    formData?: Record<string, any>,
    name = 'file',
    isLoading = false,
  ): Promise<ServerAnswer<T>> {
    const fields = formData || {}
    // the upload code (and its dialog) loads beside the endpoint check, not after it
    const code = import('./upload')
    // marked as handled: a check that fails first leaves a failed load unread
    code.catch(() => {})
    return this.beforeRequest(url, fields, isLoading, {}).then(
      (options) =>
        code.then(
          (m) => m.sendUpload<T>(this, options, filePath, fields, name, isLoading),
          (e: unknown) => {
            // not loaded: the upload fails as one that never went out; the next one loads again
            if (isLoading) this.hideLoading()
            throw http.failure('uploadFile', `code not loaded: ${e instanceof Error ? e.message : String(e)}`)
          },
        ),
      (err: LocalAnswer) => {
        if (isLoading) this.hideLoading()
        throw err
      },
    )
  }
}

/**
 * Plain request by literal path: resolves with the whole response whatever the answer's code;
 * only a failed transport shows "请求数据失败" and rejects.
 */
export function requer<T = ServerAnswer>(opts: { url: string; method?: string; data?: Record<string, any> }): Promise<http.HttpResponse<T>> {
  const { url, method = 'GET', data = {} } = opts ?? ({} as { url: string })
  return http.request<T>({ url: BASE_URL + textOf(url), method, data }).catch((fail: http.HttpFailure) => {
    // a failure never carries the success tick
    showToast({ title: '请求数据失败', icon: 'none' })
    throw fail
  })
}

export type Requer = typeof requer

// The answers of the plain and direct calls: the response carries the server answer in its `data`,
// and any shape may arrive there. Every area service reads them here, the same way.

/** The server answer of a plain or direct response, as a record; an answer of any other shape counts as empty. */
export function answerOf(res: unknown): Record<string, any> {
  return record(record(res).data)
}

/** The server granted the call: code 200, as a number or a text. */
export function isOk(answer: unknown): boolean {
  return same(record(answer).code, 200)
}

/** An action's answer as a page reads it: whether it was granted, its toast text and its payload. */
export interface CallAnswer {
  code: unknown
  ok: boolean
  /** the answer's own message, for its toast; '' when it brings none */
  msg: string
  /** the payload as it came */
  data: unknown
}

/** The CallAnswer of a plain or direct response. */
export function callAnswer(res: unknown): CallAnswer {
  const answer = answerOf(res)
  return { code: answer.code, ok: isOk(answer), msg: msgOf(answer, ''), data: answer.data }
}

/** The API base URL. */
export function gonggon_url(): string {
  return BASE_URL
}

/** The brand word. */
export function titel(): string {
  return 'Tolvaric'
}

export default request
