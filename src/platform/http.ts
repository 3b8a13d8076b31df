// HTTP client. The session cookie rides along on every call (credentials: include / withCredentials).

import { EXT, fileForPath } from './tempFiles'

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

function failure(op: string, reason: string, timeout = false): HttpFailure {
  return timeout ? { errMsg: `${op}:fail ${reason}`, timeout } : { errMsg: `${op}:fail ${reason}` }
}

function headerValue(header: Record<string, string> | undefined, name: string): string | undefined {
  if (!header) return undefined
  const key = Object.keys(header).find((k) => k.toLowerCase() === name.toLowerCase())
  return key ? header[key] : undefined
}

/** Scalars as text; records and lists as their JSON text. */
function fieldText(v: unknown): string {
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


function fileNameOf(blob: Blob, path?: string): string {
  const own = (blob as File).name
  if (own) return own
  const fromPath = path && !/^(blob|data):/.test(path) ? path.split(/[?#]/)[0].split('/').pop() : ''
  if (fromPath && /\.\w{1,5}$/.test(fromPath)) return fromPath
  return `file.${EXT[blob.type] ?? 'bin'}`
}

async function blobOf(opts: UploadOptions): Promise<Blob> {
  if (opts.file) return opts.file
  const path = String(opts.filePath ?? '')
  if (!path) throw new Error('no file')
  // a chosen picture keeps its own file (name and type) behind its temporary path
  const chosen = fileForPath(path)
  if (chosen) return chosen
  const res = await fetch(path)
  if (!res.ok) throw new Error(`file ${res.status}`)
  return res.blob()
}

/** Multipart upload with progress reports; the answer text is handed back unparsed. */
export function uploadFile(opts: UploadOptions): UploadTask {
  const listeners: Array<(p: UploadProgress) => void> = []
  let xhr: XMLHttpRequest | null = null
  let aborted = false
  const result = (async (): Promise<UploadResponse> => {
    let blob: Blob
    try {
      blob = await blobOf(opts)
    } catch (e) {
      throw failure('uploadFile', `file not readable: ${e instanceof Error ? e.message : String(e)}`)
    }
    if (aborted) throw failure('uploadFile', 'abort')
    const form = new FormData()
    for (const [k, v] of Object.entries(opts.formData ?? {})) if (v !== undefined) form.append(k, fieldText(v))
    const name = fileNameOf(blob, opts.filePath)
    const file = blob instanceof File && blob.name === name ? blob : new File([blob], name, { type: blob.type })
    form.append(opts.name || 'file', file, name)
    return new Promise<UploadResponse>((resolve, reject) => {
      const req = new XMLHttpRequest()
      xhr = req
      req.open('POST', opts.url)
      req.withCredentials = true
      req.timeout = Number(opts.timeout) > 0 ? Number(opts.timeout) : DEFAULT_TIMEOUT
      for (const [k, v] of Object.entries(opts.header ?? {})) {
        // the browser sets the multipart boundary itself
        if (k.toLowerCase() !== 'content-type') req.setRequestHeader(k, v)
      }
      req.upload.onprogress = (ev) => {
        if (!ev.lengthComputable || !ev.total) return
        const p = { progress: Math.floor((ev.loaded / ev.total) * 100), totalBytesSent: ev.loaded, totalBytesExpectedToSend: ev.total }
        for (const cb of listeners) cb(p)
      }
      req.onload = () => resolve({ data: String(req.responseText ?? ''), statusCode: req.status })
      req.onerror = () => reject(failure('uploadFile', 'network error'))
      req.ontimeout = () => reject(failure('uploadFile', 'timeout', true))
      req.onabort = () => reject(failure('uploadFile', 'abort'))
      req.send(form)
    })
  })()
  return {
    result,
    onProgressUpdate(cb) {
      listeners.push(cb)
    },
    abort() {
      aborted = true
      xhr?.abort()
    },
  }
}

// ---------------------------------------------------------------- download

export interface DownloadResponse {
  /** an object URL of the downloaded file, valid while the app runs */
  tempFilePath: string
  statusCode: number
}

export async function downloadFile(opts: { url: string; header?: Record<string, string>; timeout?: number }): Promise<DownloadResponse> {
  const controller = new AbortController()
  let timedOut = false
  const timeout = Number(opts.timeout) > 0 ? Number(opts.timeout) : DEFAULT_TIMEOUT
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    // files come from anywhere (pictures, posters): no session needed, so no credentials across origins
    const res = await fetch(opts.url, { headers: opts.header, credentials: 'same-origin', signal: controller.signal })
    const blob = await res.blob()
    return { tempFilePath: URL.createObjectURL(blob), statusCode: res.status }
  } catch (e) {
    if (timedOut) throw failure('downloadFile', 'timeout', true)
    throw failure('downloadFile', e instanceof Error ? e.message : String(e))
  } finally {
    clearTimeout(timer)
  }
}
