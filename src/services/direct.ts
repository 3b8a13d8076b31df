// Direct requests and direct picture uploads by literal path, for the pages that make them.
// They add no header of their own and interpret nothing: the page reads the answer itself.
import * as http from '@/platform/http'
import { BASE_URL } from './config'
import { textOf } from '@/until/values'

export interface DirectCallbacks<R> {
  success?: (res: R) => void
  fail?: (err: http.HttpFailure) => void
  complete?: () => void
}

export interface DirectRequestOptions extends DirectCallbacks<http.HttpResponse> {
  /** a literal path below the base URL ("/index/..."), or the full address built from it */
  url: string
  /** GET (default) or POST; POST sends JSON, GET sends query parameters */
  method?: string
  data?: Record<string, any>
  /** for the few pages that name a content type themselves */
  header?: Record<string, string>
}

export interface DirectUploadOptions extends DirectCallbacks<http.UploadResponse> {
  url: string
  filePath?: string
  file?: Blob
  /** form part of the file; "file" when left out */
  name?: string
  /** extra form fields; `user` is "test" unless given */
  formData?: Record<string, any>
  onProgress?: (p: http.UploadProgress) => void
}

/** A literal path gets the base URL in front; a full address stays as given. */
export function directUrl(url: string): string {
  const u = textOf(url)
  return /^https?:\/\//i.test(u) ? u : BASE_URL + (u.startsWith('/') || u === '' ? u : `/${u}`)
}

function settle<R>(p: Promise<R>, cb: DirectCallbacks<R>): Promise<R> {
  if (!cb.success && !cb.fail && !cb.complete) return p
  p.then(
    (res) => {
      try {
        cb.success?.(res)
      } finally {
        cb.complete?.()
      }
    },
    (err: http.HttpFailure) => {
      try {
        cb.fail?.(err)
      } finally {
        cb.complete?.()
      }
    },
  )
  // the callbacks handle it; the returned promise may be ignored
  p.catch(() => {})
  return p
}

/** Resolves with the whole response (the server answer in `data`) whatever its code. */
export function directRequest<T = any>(opts: DirectRequestOptions): Promise<http.HttpResponse<T>> {
  const p = http.request<T>({ url: directUrl(opts.url), method: opts.method || 'GET', data: opts.data ?? {}, header: opts.header })
  return settle(p, opts as DirectCallbacks<http.HttpResponse<T>>)
}

/** Multipart upload; resolves with the answer text and status as received. */
export function directUpload(opts: DirectUploadOptions): Promise<http.UploadResponse> {
  const task = http.uploadFile({
    url: directUrl(opts.url),
    filePath: opts.filePath,
    file: opts.file,
    name: opts.name || 'file',
    formData: { user: 'test', ...(opts.formData ?? {}) },
  })
  if (opts.onProgress) task.onProgressUpdate(opts.onProgress)
  return settle(task.result, opts)
}

/** The answer record inside an upload's response text, or null when the text is not one. */
export function parseUploadAnswer(res: http.UploadResponse | string | null | undefined): Record<string, any> | null {
  const text = typeof res === 'string' ? res : res?.data
  if (typeof text !== 'string') return null
  try {
    const v = JSON.parse(text)
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? v : null
  } catch {
    return null
  }
}
