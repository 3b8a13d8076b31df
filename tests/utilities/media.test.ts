// The platform's pictures and videos over a browser stood in for: what the file chooser is asked,
// which chosen files count, video lengths, the picture viewer, downloads, the album and picture data.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('vant/es/image-preview', () => ({ showImagePreview: vi.fn() }))
vi.mock('@/platform/system', async (orig) => ({ ...(await orig<typeof import('@/platform/system')>()), osName: vi.fn(() => 'android') }))

import { showImagePreview } from 'vant/es/image-preview'
import { osName } from '@/platform/system'
import { chooseImage, chooseMedia, chooseVideo, downloadFile, fileForPath, previewImage, readAsDataUrl, readVideoMeta, registerBase64, registerFile, saveImageToPhotosAlbum } from '@/platform/media'

const MB = 1024 * 1024
const realCreate = Document.prototype.createElement

function file(name: string, type: string, size = 10): File {
  const f = new File(['x'], name, { type })
  Object.defineProperty(f, 'size', { value: size })
  return f
}

/** The next file chooser: what it was asked, answered with these files, nothing, or a cancel. */
function chooser(files: File[] | 'cancel' | 'none') {
  const seen: Array<{ type: string; accept: string; multiple: boolean; capture: string | null; inPage: boolean }> = []
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    seen.push({ type: this.type, accept: this.accept, multiple: this.multiple, capture: this.getAttribute('capture'), inPage: document.body.contains(this) })
    setTimeout(() => {
      if (files === 'cancel') return void this.dispatchEvent(new Event('cancel'))
      Object.defineProperty(this, 'files', { value: files === 'none' ? [] : files, configurable: true })
      this.dispatchEvent(new Event('change'))
    }, 0)
  })
  return seen
}

/** Videos made from now on report this length once loaded, or fail, or never answer. */
function videos(behaviour: number | 'error' | 'silent') {
  vi.spyOn(document, 'createElement').mockImplementation(((tag: string, opts?: ElementCreationOptions) => {
    if (tag !== 'video') return realCreate.call(document, tag, opts)
    const fake = {
      preload: '',
      muted: false,
      duration: typeof behaviour === 'number' ? behaviour : 0,
      videoWidth: 640,
      videoHeight: 360,
      onloadedmetadata: null as null | (() => void),
      onerror: null as null | (() => void),
      removed: [] as string[],
      removeAttribute(name: string) {
        fake.removed.push(name)
      },
      set src(_v: string) {
        if (behaviour === 'silent') return
        setTimeout(() => (behaviour === 'error' ? fake.onerror?.() : fake.onloadedmetadata?.()), 0)
      },
    }
    return fake as unknown as HTMLElement
  }) as typeof document.createElement)
}

beforeEach(() => {
  vi.mocked(osName).mockReturnValue('android')
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('the file chooser', () => {
  it.each<[string, Parameters<typeof chooseImage>[0], { accept: string; multiple: boolean; capture: string | null }]>([
    ['one picture, album or camera', {}, { accept: 'image/*', multiple: false, capture: null }],
    ['three pictures', { count: 3 }, { accept: 'image/*', multiple: true, capture: null }],
    ['the album alone', { sourceType: ['album'] }, { accept: 'image/*', multiple: false, capture: null }],
    ['the camera alone', { sourceType: ['camera'] }, { accept: 'image/*', multiple: false, capture: 'environment' }],
    ['the camera or the album', { sourceType: ['camera', 'album'] }, { accept: 'image/*', multiple: false, capture: null }],
  ])('for %s', async (_n, opts, asked) => {
    const seen = chooser([file('a.png', 'image/png')])
    await chooseImage(opts)
    expect(seen).toEqual([{ ...asked, type: 'file', inPage: true }])
    // the input is gone once answered
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it.each<[string, Parameters<typeof chooseVideo>[0], { accept: string; multiple: boolean; capture: string | null }]>([
    ['a video', {}, { accept: 'video/*', multiple: false, capture: null }],
    ['a video from the front camera', { sourceType: ['camera'], camera: 'front' }, { accept: 'video/*', multiple: false, capture: 'user' }],
  ])('for %s', async (_n, opts, asked) => {
    videos(5)
    const seen = chooser([file('v.mp4', 'video/mp4')])
    await chooseVideo(opts)
    expect(seen).toEqual([{ ...asked, type: 'file', inPage: true }])
  })

  it.each<[string, File[] | 'cancel' | 'none']>([
    ['a cancelled chooser', 'cancel'],
    ['a choice of nothing', 'none'],
  ])('%s rejects as cancelled', async (_n, answer) => {
    chooser(answer)
    await expect(chooseImage()).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })

  it('a chooser left open is cancelled by the next one', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const first = chooseImage()
    chooser([file('a.png', 'image/png')])
    const second = chooseImage()
    await expect(first).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    await expect(second).resolves.toMatchObject({ tempFilePaths: [expect.any(String)] })
  })

  it('a browser with no chooser says so', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {
      throw new Error('blocked')
    })
    await expect(chooseImage()).rejects.toEqual({ errMsg: 'chooseImage:fail no chooser' })
  })
})

describe('chosen files', () => {
  it('pictures keep only pictures, up to the count, each under a path of its own', async () => {
    const a = file('a.png', 'image/png', 3)
    const b = file('b.jpg', 'image/jpeg', 4)
    chooser([file('x.txt', 'text/image+x'), a, file('v.mp4', 'video/mp4'), b, file('c.gif', 'image/gif')])
    const res = await chooseImage({ count: 2 })
    expect(res.tempFilePaths.map(fileForPath)).toEqual([a, b])
    expect(res.tempFiles.map((t) => [t.name, t.size, t.type])).toEqual([
      ['a.png', 3, 'image/png'],
      ['b.jpg', 4, 'image/jpeg'],
    ])
  })

  it('no picture among them is refused', async () => {
    chooser([file('x.txt', 'text/plain'), file('y', 'application/image/png')])
    await expect(chooseImage()).rejects.toEqual({ errMsg: 'chooseImage:fail not a picture' })
  })

  it.each<[string, number, number | undefined, boolean]>([
    ['a video within its limit', 30.4, 30, true],
    ['a video over its limit', 30.6, 30, false],
    ['a limit of 0, which is none', 300, 0, true],
    ['a negative limit, which is none', 300, -5, true],
    ['no limit', 300, undefined, true],
  ])('%s', async (_n, seconds, max, ok) => {
    videos(seconds)
    const v = file('v.mp4', 'video/mp4', MB)
    chooser([file('a.png', 'image/png'), v])
    const chosen = chooseVideo({ maxDuration: max })
    if (ok) await expect(chosen).resolves.toMatchObject({ size: MB, name: 'v.mp4', duration: seconds, width: 640, height: 360 })
    else await expect(chosen).rejects.toEqual({ errMsg: `chooseVideo:fail duration over ${max}s` })
  })

  it('no video among them is refused', async () => {
    chooser([file('a.png', 'image/png')])
    await expect(chooseVideo()).rejects.toEqual({ errMsg: 'chooseVideo:fail not a video' })
  })

  it.each<[string, Parameters<typeof chooseMedia>[0], string, boolean, string[], string]>([
    ['pictures and videos, nine at most', {}, 'image/*,video/*', true, ['image', 'image', 'video'], 'mix'],
    ['one of them', { count: 1 }, 'image/*,video/*', false, ['image'], 'image'],
    ['pictures alone', { mediaType: ['image'] }, 'image/*', true, ['image', 'image'], 'image'],
    ['videos alone', { mediaType: ['video'] }, 'video/*', true, ['video'], 'video'],
  ])('media: %s', async (_n, opts, accept, multiple, kinds, type) => {
    videos(5)
    const seen = chooser([file('a.png', 'image/png'), file('v.mp4', 'video/mp4'), file('b.png', 'image/png'), file('t.txt', 'text/plain')])
    const res = await chooseMedia(opts)
    expect(seen.map((s) => [s.accept, s.multiple])).toEqual([[accept, multiple]])
    expect(res.tempFiles.map((m) => m.fileType).sort()).toEqual([...kinds].sort())
    expect(res.type).toBe(type)
  })

  it('media with a video over the limit is refused, and every file chosen is let go', async () => {
    videos(45)
    chooser([file('a.png', 'image/png'), file('v.mp4', 'video/mp4')])
    const revoked = vi.spyOn(URL, 'revokeObjectURL')
    await expect(chooseMedia({ maxDuration: 30 })).rejects.toEqual({ errMsg: 'chooseMedia:fail duration over 30s' })
    expect(revoked).toHaveBeenCalledTimes(2)
  })

  it('media with nothing of the kinds asked is refused', async () => {
    chooser([file('t.txt', 'text/plain')])
    await expect(chooseMedia({ mediaType: ['video'] })).rejects.toEqual({ errMsg: 'chooseMedia:fail not a picture or video' })
  })
})

describe('video length', () => {
  it.each<[string, number | 'error' | 'silent', number]>([
    ['read from the file', 12.5, 12.5],
    ['a file the browser cannot read', 'error', 0],
    ['a file that never answers', 'silent', 0],
  ])('%s', async (_n, behaviour, duration) => {
    vi.useFakeTimers()
    videos(behaviour)
    const meta = readVideoMeta('blob:v', 1000)
    await vi.advanceTimersByTimeAsync(1000)
    await expect(meta).resolves.toEqual(behaviour === 12.5 ? { duration, width: 640, height: 360 } : { duration: 0, width: 0, height: 0 })
  })
})

describe('the picture viewer', () => {
  it.each<[string, unknown[], string | number | undefined, string[], number]>([
    ['the pictures given, blanks left out', ['/a.png', null, '', undefined, '/b.png'], undefined, ['/a.png', '/b.png'], 0],
    ['starting at a picture named', ['/a.png', '/b.png'], '/b.png', ['/a.png', '/b.png'], 1],
    ['starting at an index, kept inside the list', ['/a.png', '/b.png'], 7, ['/a.png', '/b.png'], 1],
    ['starting at a picture not in the list', ['/a.png', '/b.png'], '/c.png', ['/a.png', '/b.png'], 0],
  ])('shows %s', async (_n, urls, current, images, start) => {
    await previewImage({ urls: urls as string[], current })
    expect(vi.mocked(showImagePreview).mock.calls.at(-1)![0]).toEqual({ images, startPosition: start, closeable: true })
  })

  it('opens nothing for no pictures', async () => {
    vi.mocked(showImagePreview).mockClear()
    await previewImage({ urls: ['', null as unknown as string] })
    await previewImage(undefined as never)
    expect(showImagePreview).not.toHaveBeenCalled()
  })
})

describe('downloads', () => {
  const answering = (status: number, type = 'image/png') => vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response(status === 200 ? new Blob(['png'], { type }) : 'no', { status }))))

  it.each<[string, string]>([
    ['a script address', 'javascript:alert(1)'],
    ['an address that only holds "http:" further on', 'xhttp://a.example/a.png'],
    ['another host without a scheme', '//evil.example/a.png'],
    ['a data address that is no picture', 'data:text/html,x'],
  ])('%s is never fetched', async (_n, url) => {
    answering(200)
    await expect(downloadFile({ url })).rejects.toEqual({ errMsg: 'downloadFile:fail bad address' })
    expect(fetch).not.toHaveBeenCalled()
  })

  it.each<[string, string]>([
    ['an http address', 'http://api.example.com/uploads/qr.png'],
    ['a path of this site', '/uploads/qr.png'],
  ])('%s is fetched to a file named as its address', async (_n, url) => {
    answering(200)
    const res = await downloadFile({ url: `${url}?v=2` })
    expect(res.statusCode).toBe(200)
    expect(fileForPath(res.tempFilePath)?.name).toBe('qr.png')
  })

  it.each<[string, string]>([
    ['a name with a space', 'https://api.example.com/a%20b.png'],
    ['no ending', 'https://api.example.com/qr'],
    ['an ending too long', 'https://api.example.com/qr.picture'],
  ])('a file named by %s gets a name of its own', async (_n, url) => {
    answering(200)
    const res = await downloadFile({ url })
    expect(fileForPath(res.tempFilePath)?.name).toMatch(/^file\d+\.png$/)
  })

  it('an answer other than 200 gives its status and no file; a failed transfer rejects', async () => {
    answering(404)
    await expect(downloadFile({ url: 'https://api.example.com/a.png' })).resolves.toEqual({ statusCode: 404, tempFilePath: '' })
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('offline'))))
    await expect(downloadFile({ url: 'https://api.example.com/a.png' })).rejects.toEqual({ errMsg: 'downloadFile:fail network' })
  })

  it('an answer that is ok but not 200 gives its status and no file, and cannot be read', async () => {
    vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response(new Blob(['part'], { type: 'image/png' }), { status: 206 }))))
    await expect(downloadFile({ url: 'https://api.example.com/a.png' })).resolves.toEqual({ statusCode: 206, tempFilePath: '' })
    await expect(readAsDataUrl('https://api.example.com/a.png')).rejects.toEqual({ errMsg: 'readFile:fail status 206' })
  })

  it('a download that never answers is given up after a minute, and a finished one leaves no timer behind', async () => {
    vi.useFakeTimers()
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init?: RequestInit) => new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))),
    )
    const hanging = downloadFile({ url: 'https://api.example.com/a.png' })
    const outcome = hanging.catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(59_999)
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toEqual({ errMsg: 'downloadFile:fail network' })

    answering(200)
    await downloadFile({ url: 'https://api.example.com/a.png' })
    expect(vi.getTimerCount()).toBe(0)
  })

  it('called with no options, refuses as for no address', async () => {
    answering(200)
    await expect(downloadFile(undefined as never)).rejects.toEqual({ errMsg: 'downloadFile:fail bad address' })
    await expect(saveImageToPhotosAlbum(undefined as never)).rejects.toEqual({ errMsg: 'saveImageToPhotosAlbum:fail no file' })
  })

  it('reads a file as a data URL, a kept one without fetching it, and says why one cannot be read', async () => {
    answering(404)
    await expect(readAsDataUrl(registerFile(new File(['hi'], 'a.png', { type: 'image/png' })))).resolves.toBe('data:image/png;base64,aGk=')
    expect(fetch).not.toHaveBeenCalled()
    await expect(readAsDataUrl('https://api.example.com/a.png')).rejects.toEqual({ errMsg: 'readFile:fail status 404' })
    answering(200)
    await expect(readAsDataUrl('https://api.example.com/a.png')).resolves.toBe('data:image/png;base64,cG5n')
  })
})

describe('saving to the album', () => {
  function downloads() {
    const seen: Array<{ name: string; rel: string; hidden: boolean }> = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      seen.push({ name: this.download, rel: this.rel, hidden: this.style.display === 'none' })
    })
    return seen
  }
  const picture = () => registerFile(new File(['png'], 'qr.png', { type: 'image/png' }))

  it('downloads the picture, and lets its address go a while later', async () => {
    vi.useFakeTimers()
    const seen = downloads()
    const revoked = vi.spyOn(URL, 'revokeObjectURL')
    await saveImageToPhotosAlbum({ filePath: picture() })
    expect(seen).toEqual([{ name: 'qr.png', rel: 'noopener', hidden: true }])
    expect(document.querySelector('a[download]')).toBeNull()
    revoked.mockClear()
    vi.advanceTimersByTime(30000)
    expect(revoked).toHaveBeenCalledTimes(1)
  })

  it.each<[string, (f: File) => Promise<void>, string[] | 'cancel']>([
    ['shared', async () => {}, []],
    ['shared away by the user', async () => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' })), 'cancel'],
    ['refused by the sheet', async () => Promise.reject(new Error('NotAllowed')), ['qr.png']],
    ['refused without a reason', async () => Promise.reject(undefined), ['qr.png']],
  ])('on iOS goes to the share sheet: %s', async (_n, share, downloaded) => {
    vi.mocked(osName).mockReturnValue('ios')
    const shared: unknown[] = []
    vi.stubGlobal('navigator', { ...navigator, share: (d: { files: File[] }) => (shared.push(d.files.map((f) => f.name)), share(d.files[0])), canShare: (d: { files: File[] }) => d.files.length === 1 })
    const seen = downloads()
    const saving = saveImageToPhotosAlbum({ filePath: picture() })
    if (downloaded === 'cancel') await expect(saving).rejects.toEqual({ errMsg: 'saveImageToPhotosAlbum:fail cancel' })
    else await saving
    expect(shared).toEqual([['qr.png']])
    expect(seen.map((s) => s.name)).toEqual(downloaded === 'cancel' ? [] : downloaded)
  })

  it.each<[string, Record<string, unknown>]>([
    ['one that takes no files', { share: () => Promise.resolve(), canShare: () => false }],
    ['no check for files', { share: () => Promise.resolve(), canShare: undefined }],
    ['no sheet at all', { share: undefined, canShare: () => true }],
  ])('on iOS without a share sheet for files (%s), downloads', async (_n, sheet) => {
    vi.mocked(osName).mockReturnValue('ios')
    vi.stubGlobal('navigator', { ...navigator, ...sheet })
    const seen = downloads()
    await saveImageToPhotosAlbum({ filePath: picture() })
    expect(seen.map((s) => s.name)).toEqual(['qr.png'])
  })

  it('on Android never asks the share sheet', async () => {
    const share = vi.fn(() => Promise.resolve())
    vi.stubGlobal('navigator', { ...navigator, share, canShare: () => true })
    const seen = downloads()
    await saveImageToPhotosAlbum({ filePath: picture() })
    expect(share).not.toHaveBeenCalled()
    expect(seen).toHaveLength(1)
  })

  it('without a file says so', async () => {
    await expect(saveImageToPhotosAlbum({ filePath: '' })).rejects.toEqual({ errMsg: 'saveImageToPhotosAlbum:fail no file' })
  })
})

describe('picture data', () => {
  const kept = async (path: string) => {
    const f = fileForPath(path)!
    return { name: f.name, type: f.type, text: await f.text() }
  }

  it.each<[string, string, string | undefined, { type: string; text: string }]>([
    ['a data URL keeps its own type', 'data:image/jpeg;base64,aGk=', 'png', { type: 'image/jpeg', text: 'hi' }],
    ['bare data as a JPEG', 'aGk=', 'jpg', { type: 'image/jpeg', text: 'hi' }],
    ['bare data with the other JPEG ending', 'aGk=', 'jpeg', { type: 'image/jpeg', text: 'hi' }],
    ['bare data as a GIF', 'aGk=', 'gif', { type: 'image/gif', text: 'hi' }],
    ['data with blanks and line breaks', '  aG\n k= ', undefined, { type: 'image/png', text: 'hi' }],
    ['a data URL without its type', 'data:;base64,aGVsbG8=', 'webp', { type: 'image/webp', text: 'hello' }],
    ['a data URL with blanks around it', ' \ndata:image/jpeg;base64,aGk=\n', 'png', { type: 'image/jpeg', text: 'hi' }],
  ])('%s', async (_n, data, ext, file) => {
    expect(await kept(registerBase64(data, ext))).toMatchObject(file)
  })

  it('is named as asked, or by the time with its ending', async () => {
    expect((await kept(registerBase64('aGk=', 'png', 'poster.png'))).name).toBe('poster.png')
    expect((await kept(registerBase64('aGk=', 'jpg'))).name).toMatch(/^share\d+\.jpg$/)
  })

  it.each<[string, string, string]>([
    ['no data', '  ', 'loadBase64Data:fail empty'],
    ['a data URL with nothing after the comma', 'data:image/png;base64,', 'loadBase64Data:fail empty'],
    ['a data URL that is not base64', 'data:image/png,aGk=', 'loadBase64Data:fail not base64'],
  ])('%s is refused', (_n, data, errMsg) => {
    expect(() => registerBase64(data)).toThrow(expect.objectContaining({ errMsg }))
  })
})
