// Pictures and videos: choosing (a file input), previewing, downloading and saving to the album.
import { osName } from './system'
import { defaultName, fileForPath, registerFile, releasePath } from './tempFiles'

/** A failure as the phone's own calls report it. */
export interface PlatformError {
  errMsg: string
}

function fail(api: string, reason: string): PlatformError {
  return { errMsg: `${api}:fail ${reason}` }
}

// ---------------------------------------------------------------- temporary files

export { EXT, fileForPath, registerFile, releasePath } from './tempFiles'

// ---------------------------------------------------------------- choosing

export type SourceType = 'album' | 'camera'

interface PickRequest {
  api: string
  accept: string
  multiple: boolean
  sourceType?: SourceType[]
  camera?: 'back' | 'front'
}

let pending: { input: HTMLInputElement; reject: (e: PlatformError) => void } | null = null

/** Opens the system file chooser; must run inside the user's tap. */
function pickFiles(req: PickRequest): Promise<File[]> {
  // a chooser left open without an answer counts as cancelled
  if (pending) {
    pending.input.remove()
    pending.reject(fail(req.api, 'cancel'))
    pending = null
  }
  return new Promise<File[]>((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = req.accept
    input.multiple = req.multiple
    const sources = req.sourceType ?? ['album', 'camera']
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', req.camera === 'front' ? 'user' : 'environment')
    input.style.cssText = 'position:fixed;left:-9999px;top:0;width:1px;height:1px;opacity:0'
    const me = {
      input,
      reject: (e: PlatformError) => {
        reject(e)
      },
    }
    const finish = () => {
      input.remove()
      if (pending === me) pending = null
    }
    input.addEventListener('change', () => {
      const list = Array.from(input.files ?? [])
      finish()
      if (list.length) resolve(list)
      else reject(fail(req.api, 'cancel'))
    })
    input.addEventListener('cancel', () => {
      finish()
      reject(fail(req.api, 'cancel'))
    })
    pending = me
    document.body.appendChild(input)
    try {
      input.click()
    } catch {
      finish()
      reject(fail(req.api, 'no chooser'))
    }
  })
}

const isImage = (f: File) => /^image\//i.test(f.type)
const isVideo = (f: File) => /^video\//i.test(f.type)

interface VideoMeta {
  duration: number
  width: number
  height: number
}

/** Reads the length and size of a video from the file itself; zeros when the browser cannot read it. */
export function readVideoMeta(path: string, timeoutMs = 10000): Promise<VideoMeta> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    video.preload = 'metadata'
    video.muted = true
    let timer: ReturnType<typeof setTimeout> | null = null
    const done = (ok: boolean) => {
      if (timer) clearTimeout(timer)
      timer = null
      const meta = ok
        ? { duration: Number.isFinite(video.duration) ? video.duration : 0, width: video.videoWidth || 0, height: video.videoHeight || 0 }
        : { duration: 0, width: 0, height: 0 }
      video.onloadedmetadata = null
      video.onerror = null
      video.removeAttribute('src')
      resolve(meta)
    }
    video.onloadedmetadata = () => done(true)
    video.onerror = () => done(false)
    timer = setTimeout(() => done(false), timeoutMs)
    video.src = path
  })
}

export interface TempFile {
  path: string
  size: number
  name: string
  type: string
}

export interface ChooseImageOptions {
  count?: number
  /** the web hands over the file as chosen; "compressed" alone is not honoured */
  sizeType?: Array<'original' | 'compressed'>
  sourceType?: SourceType[]
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: TempFile[]
}

export function chooseImage(opts: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, Math.floor(Number(opts.count) || 1))
  return pickFiles({ api: 'chooseImage', accept: 'image/*', multiple: count > 1, sourceType: opts.sourceType }).then((list) => {
    const pictures = list.filter(isImage).slice(0, count)
    if (!pictures.length) throw fail('chooseImage', 'not a picture')
    const tempFiles = pictures.map((f) => ({ path: registerFile(f), size: f.size, name: f.name, type: f.type }))
    return { tempFilePaths: tempFiles.map((t) => t.path), tempFiles }
  })
}

export interface ChooseVideoOptions {
  sourceType?: SourceType[]
  /** the web hands over the file as chosen */
  compressed?: boolean
  /** seconds; a longer video is refused */
  maxDuration?: number
  camera?: 'back' | 'front'
}

export interface ChooseVideoResult {
  tempFilePath: string
  /** bytes */
  size: number
  /** seconds; 0 when the browser cannot read it */
  duration: number
  width: number
  height: number
  name: string
}

function tooLong(duration: number, max: number | undefined): boolean {
  return typeof max === 'number' && max > 0 && Math.round(duration) > max
}

export function chooseVideo(opts: ChooseVideoOptions = {}): Promise<ChooseVideoResult> {
  return pickFiles({ api: 'chooseVideo', accept: 'video/*', multiple: false, sourceType: opts.sourceType, camera: opts.camera }).then(
    async (list) => {
      const file = list.find(isVideo)
      if (!file) throw fail('chooseVideo', 'not a video')
      const path = registerFile(file)
      const meta = await readVideoMeta(path)
      if (tooLong(meta.duration, opts.maxDuration)) {
        releasePath(path)
        throw fail('chooseVideo', `duration over ${opts.maxDuration}s`)
      }
      return { tempFilePath: path, size: file.size, name: file.name, ...meta }
    },
  )
}

export interface ChooseMediaOptions {
  count?: number
  mediaType?: Array<'image' | 'video'>
  sourceType?: SourceType[]
  /** seconds; a longer video is refused */
  maxDuration?: number
  camera?: 'back' | 'front'
}

export interface MediaFile {
  tempFilePath: string
  size: number
  fileType: 'image' | 'video'
  name: string
  /** videos only, seconds */
  duration?: number
  width?: number
  height?: number
}

export interface ChooseMediaResult {
  tempFiles: MediaFile[]
  type: 'image' | 'video' | 'mix'
}

export function chooseMedia(opts: ChooseMediaOptions = {}): Promise<ChooseMediaResult> {
  const count = Math.max(1, Math.floor(Number(opts.count) || 9))
  const kinds = opts.mediaType?.length ? opts.mediaType : ['image', 'video']
  const accept = kinds.map((k) => (k === 'video' ? 'video/*' : 'image/*')).join(',')
  return pickFiles({ api: 'chooseMedia', accept, multiple: count > 1, sourceType: opts.sourceType, camera: opts.camera }).then(
    async (list) => {
      const chosen = list.filter((f) => (kinds.includes('image') && isImage(f)) || (kinds.includes('video') && isVideo(f))).slice(0, count)
      if (!chosen.length) throw fail('chooseMedia', 'not a picture or video')
      const out: MediaFile[] = []
      for (const f of chosen) {
        const path = registerFile(f)
        if (isVideo(f)) {
          const meta = await readVideoMeta(path)
          out.push({ tempFilePath: path, size: f.size, fileType: 'video', name: f.name, ...meta })
        } else {
          out.push({ tempFilePath: path, size: f.size, fileType: 'image', name: f.name })
        }
      }
      if (out.some((m) => m.fileType === 'video' && tooLong(m.duration ?? 0, opts.maxDuration))) {
        out.forEach((m) => releasePath(m.tempFilePath))
        throw fail('chooseMedia', `duration over ${opts.maxDuration}s`)
      }
      const types = new Set(out.map((m) => m.fileType))
      return { tempFiles: out, type: types.size > 1 ? 'mix' : out[0].fileType }
    },
  )
}

// ---------------------------------------------------------------- preview

export interface PreviewImageOptions {
  urls: string[]
  /** the address or the index of the picture shown first */
  current?: string | number
}

// loaded on first use: the viewer is not part of the first screen
function loadViewer() {
  return Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style'), import('./image-preview.css')]).then(([m]) => m.showImagePreview)
}

export function previewImage(opts: PreviewImageOptions): Promise<void> {
  const images = (opts?.urls ?? []).filter((u) => u !== null && u !== undefined && u !== '').map(String)
  if (!images.length) return Promise.resolve()
  let start = 0
  if (typeof opts.current === 'number') start = Math.min(Math.max(0, Math.floor(opts.current)), images.length - 1)
  else if (opts.current !== undefined) start = Math.max(0, images.indexOf(String(opts.current)))
  return loadViewer().then((show) => {
    show({ images, startPosition: start, closeable: true })
  })
}

// ---------------------------------------------------------------- reading, downloading, saving

const DOWNLOAD_TIMEOUT = 60000

// only addresses that hold a file: never one that runs something
function fetchable(url: string): boolean {
  return /^(https?:|blob:|data:image\/)/i.test(url) || /^\/(?!\/)/.test(url)
}

function fileName(url: string, type: string): string {
  const last = url.split(/[?#]/)[0].split('/').pop() ?? ''
  return /^[\w.-]+\.\w{2,5}$/.test(last) ? last : defaultName(type)
}

async function fetchBlob(url: string, api: string): Promise<{ status: number; blob: Blob | null }> {
  if (!fetchable(url)) throw fail(api, 'bad address')
  const ctrl = typeof AbortController !== 'undefined' ? new AbortController() : null
  const timer = setTimeout(() => ctrl?.abort(), DOWNLOAD_TIMEOUT)
  try {
    const res = await fetch(url, ctrl ? { signal: ctrl.signal } : undefined)
    return { status: res.status, blob: res.ok ? await res.blob() : null }
  } catch {
    throw fail(api, 'network')
  } finally {
    clearTimeout(timer)
  }
}

/** The file behind a temporary path or an address. */
async function fileOf(path: string, api: string): Promise<File> {
  const known = fileForPath(path)
  if (known) return known
  const { status, blob } = await fetchBlob(path, api)
  if (!blob || status !== 200) throw fail(api, `status ${status}`)
  return new File([blob], fileName(path, blob.type), { type: blob.type })
}

export interface DownloadResult {
  statusCode: number
  /** empty unless the status is 200 */
  tempFilePath: string
}

/** Downloads a file to a temporary path; rejects only when the transfer itself fails. */
export async function downloadFile(opts: { url: string }): Promise<DownloadResult> {
  const url = String(opts?.url ?? '')
  const { status, blob } = await fetchBlob(url, 'downloadFile')
  if (status !== 200 || !blob) return { statusCode: status, tempFilePath: '' }
  return { statusCode: status, tempFilePath: registerFile(blob, fileName(url, blob.type)) }
}

/** The file's content as a data URL ("data:image/png;base64,..."). */
export async function readAsDataUrl(path: string): Promise<string> {
  const file = await fileOf(path, 'readFile')
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result ?? ''))
    reader.onerror = () => reject(fail('readFile', 'read'))
    reader.readAsDataURL(file)
  })
}

function triggerDownload(file: File): void {
  const url = URL.createObjectURL(file)
  const a = document.createElement('a')
  a.href = url
  a.download = file.name
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  // the download has started by then
  setTimeout(() => URL.revokeObjectURL(url), 30000)
}

/**
 * Saves a picture where the user keeps pictures: on iOS the share sheet (its "save image"
 * puts it in the photo album), elsewhere a download.
 */
export async function saveImageToPhotosAlbum(opts: { filePath: string }): Promise<void> {
  const api = 'saveImageToPhotosAlbum'
  const path = String(opts?.filePath ?? '')
  if (!path) throw fail(api, 'no file')
  const file = await fileOf(path, api)
  const nav = typeof navigator !== 'undefined' ? navigator : undefined
  if (osName() === 'ios' && nav?.share && nav.canShare?.({ files: [file] })) {
    try {
      await nav.share({ files: [file] })
      return
    } catch (e) {
      if ((e as { name?: string })?.name === 'AbortError') throw fail(api, 'cancel')
      // the tap's permission ran out while the file was read: a download still works
    }
  }
  triggerDownload(file)
}

/** Picture data in base64 (with or without its "data:" prefix) as a temporary file; throws when it does not decode. */
export function registerBase64(data: string, ext = 'png', name?: string): string {
  const text = String(data ?? '').trim()
  const m = /^data:([^;,]*)(;base64)?,/i.exec(text)
  const body = (m ? text.slice(m[0].length) : text).replace(/\s+/g, '')
  if (!body) throw fail('loadBase64Data', 'empty')
  if (m && !m[2]) throw fail('loadBase64Data', 'not base64')
  const bytes = atob(body)
  const buf = new Uint8Array(bytes.length)
  for (let i = 0; i < bytes.length; i++) buf[i] = bytes.charCodeAt(i)
  const type = m?.[1] || (ext === 'jpg' || ext === 'jpeg' ? 'image/jpeg' : `image/${ext}`)
  return registerFile(new Blob([buf], { type }), name ?? `share${Date.now()}.${ext}`)
}
