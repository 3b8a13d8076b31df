// Uploads and downloads: loaded with the first of either, the first screens need neither.
import {
  DEFAULT_TIMEOUT,
  failure,
  fieldText,
  type DownloadResponse,
  type UploadOptions,
  type UploadProgress,
  type UploadResponse,
  type UploadState,
} from './http'
import { EXT, fileForPath } from './tempFiles'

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

/** The body of an upload task: reads the file, then sends it; abort() reaches it through the state. */
export async function sendFile(
  opts: UploadOptions,
  listeners: Array<(p: UploadProgress) => void>,
  state: UploadState,
): Promise<UploadResponse> {
  let blob: Blob
  try {
    blob = await blobOf(opts)
  } catch (e) {
    throw failure('uploadFile', `file not readable: ${e instanceof Error ? e.message : String(e)}`)
  }
  if (state.aborted) throw failure('uploadFile', 'abort')
  const form = new FormData()
  for (const [k, v] of Object.entries(opts.formData ?? {})) if (v !== undefined) form.append(k, fieldText(v))
  const name = fileNameOf(blob, opts.filePath)
  const file = blob instanceof File && blob.name === name ? blob : new File([blob], name, { type: blob.type })
  form.append(opts.name || 'file', file, name)
  return new Promise<UploadResponse>((resolve, reject) => {
    const req = new XMLHttpRequest()
    state.xhr = req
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
}

/** The body of a download. */
export async function fetchFile(opts: { url: string; header?: Record<string, string>; timeout?: number }): Promise<DownloadResponse> {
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
