// HTTP client. The session cookie rides along on every call (credentials: include / withCredentials).

export const DEFAULT_TIMEOUT = 60000

export type Params = Record<string, unknown>

export interface HttpRequestOptions {
  url: string
  /** GET or POST, any letter case; GET when left out */
  method?: string
  data?: unknown
  header?: Record<string, string>
  timeout?: number
  /** 'json' (default): a JSON body is parsed, anything else is handed back as text */
  dataType?: 'json' | 'text'
  [extra: string]: unknown
}

export interface HttpResponse<T = any> {
  data: T
  statusCode: number
  header: Record<string, string>
}

/** What a failed transport hands back: no answer arrived at all. */
export interface HttpFailure {
  errMsg: string
  timeout?: boolean
}

export function failure(op: string, reason: string, timeout = false): HttpFailure {
  return timeout ? { errMsg: `${op}:fail ${reason}`, timeout } : { errMsg: `${op}:fail ${reason}` }
}

function headerValue(header: Record<string, string> | undefined, name: string): string | undefined {
  if (!header) return undefined
  const key = Object.keys(header).find((k) => k.toLowerCase() === name.toLowerCase())
  return key ? header[key] : undefined
}

/** Scalars as text; records and lists as their JSON text. */
export function fieldText(v: unknown): string {
  if (v === null || v === undefined) return ''
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

export function formEncode(data: unknown): string {
  if (data === null || data === undefined) return ''
  if (typeof data !== 'object') return String(data)
  const out = new URLSearchParams()
  for (const [k, v] of Object.entries(data as Params)) {
    if (v === undefined) continue
    out.append(k, fieldText(v))
  }
  return out.toString()
}

export function withQuery(url: string, data: unknown): string {
  if (data === null || data === undefined || typeof data !== 'object') return url
  const qs = formEncode(data)
  if (!qs) return url
  const hash = url.indexOf('#')
  const base = hash < 0 ? url : url.slice(0, hash)
  const frag = hash < 0 ? '' : url.slice(hash)
  return `${base}${base.includes('?') ? '&' : '?'}${qs}${frag}`
}

function parseBody(text: string, dataType: string | undefined): unknown {
  if (dataType === 'text') return text
  try {
    return JSON.parse(text)
  } catch {
    // not JSON: the caller gets the text as it came
    return text
  }
}

function headersOf(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  h.forEach((v, k) => (out[k] = v))
  return out
}

/**
 * One request. GET sends the parameters as query parameters; POST sends them
 * form-encoded when the caller names that content type, otherwise as a JSON body.
 * Resolves on any answer, whatever its status; rejects only when no answer arrives.
 */
export async function request<T = any>(opts: HttpRequestOptions): Promise<HttpResponse<T>> {
  const method = String(opts.method || 'GET').toUpperCase()
  const header: Record<string, string> = { ...(opts.header ?? {}) }
  let url = String(opts.url ?? '')
  let body: string | undefined
  if (method === 'GET' || method === 'HEAD') {
    url = withQuery(url, opts.data)
  } else if (opts.data !== undefined) {
    const type = headerValue(header, 'content-type') ?? ''
    if (type.includes('application/x-www-form-urlencoded')) body = formEncode(opts.data)
    else if (typeof opts.data === 'string') body = opts.data
    else {
      body = JSON.stringify(opts.data)
      if (!type) header['content-type'] = 'application/json'
    }
  }
  const controller = new AbortController()
  const timeout = Number(opts.timeout) > 0 ? Number(opts.timeout) : DEFAULT_TIMEOUT
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    const res = await fetch(url, { method, headers: header, body, credentials: 'include', signal: controller.signal })
    const text = await res.text()
    return { data: parseBody(text, opts.dataType) as T, statusCode: res.status, header: headersOf(res.headers) }
  } catch (e) {
    if (timedOut) throw failure('request', 'timeout', true)
    throw failure('request', e instanceof Error ? e.message : String(e))
  } finally {
    clearTimeout(timer)
  }
}

// ---------------------------------------------------------------- upload

export interface UploadProgress {
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

export interface UploadOptions {
  url: string
  /** a temporary path (object URL, data URL or http address) of the file */
  filePath?: string
  file?: Blob
  /** form part of the file; "file" when left out */
  name?: string
  formData?: Params
  header?: Record<string, string>
  timeout?: number
}

export interface UploadResponse {
  /** the answer text as received */
  data: string
  statusCode: number
}

export interface UploadTask {
  result: Promise<UploadResponse>
  onProgressUpdate(cb: (p: UploadProgress) => void): void
  abort(): void
}

/** Where a task's body keeps what abort() needs. */
export interface UploadState {
  aborted: boolean
  xhr: XMLHttpRequest | null
}

// the multipart and file code loads with the first upload or download: the first screens do neither
const filesCode = () => import('./httpFiles')

function unloaded(op: string, e: unknown): HttpFailure {
  return failure(op, `code not loaded: ${e instanceof Error ? e.message : String(e)}`)
}

/** Multipart upload with progress reports; the answer text is handed back unparsed. */
export function uploadFile(opts: UploadOptions): UploadTask {
  const listeners: Array<(p: UploadProgress) => void> = []
  const state: UploadState = { aborted: false, xhr: null }
  const result = filesCode().then(
    (m) => m.sendFile(opts, listeners, state),
    (e: unknown) => {
      throw unloaded('uploadFile', e)
    },
  )
  return {
    result,
    onProgressUpdate(cb) {
      listeners.push(cb)
    },
    abort() {
      state.aborted = true
      state.xhr?.abort()
    },
  }
}

// ---------------------------------------------------------------- download

export interface DownloadResponse {
  /** an object URL of the downloaded file, valid while the app runs */
  tempFilePath: string
  statusCode: number
}

export function downloadFile(opts: { url: string; header?: Record<string, string>; timeout?: number }): Promise<DownloadResponse> {
  return filesCode().then(
    (m) => m.fetchFile(opts),
    (e: unknown) => {
      throw unloaded('downloadFile', e)
    },
  )
}
