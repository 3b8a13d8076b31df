import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<typeof import('@/platform/feedback')>()), showToast: vi.fn() }))

vi.mock('vant/es/image-preview', () => ({ showImagePreview: vi.fn() }))

import { showToast } from '@/platform/feedback'
import { showImagePreview } from 'vant/es/image-preview'
import { common } from '@/until/common/common'
import { fileForPath, previewImage } from '@/platform/media'
import { isAppAddress, launchApp } from '@/platform/launch'
import { openURL } from '@/platform/system'

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => (typeof c[0] === 'string' ? c[0] : c[0].title))
const MB = 1024 * 1024

const UA = {
  android: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Version/17.0 Mobile/15E148 Safari/604.1',
}

// navigator's own fields set by a test, taken away after it
const navFields: string[] = []
function setNav(name: string, value: unknown): void {
  Object.defineProperty(navigator, name, { value, configurable: true, writable: true })
  navFields.push(name)
}

const realCreate = Document.prototype.createElement

function useAgent(kind: keyof typeof UA): void {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(UA[kind])
}

function file(name: string, type: string, size = 10): File {
  const f = new File(['x'], name, { type })
  Object.defineProperty(f, 'size', { value: size })
  return f
}

/** The next file chooser answers with these files, or is cancelled. */
function chooserAnswers(files: File[] | 'cancel'): { accept: string[]; multiple: boolean[]; capture: (string | null)[] } {
  const seen = { accept: [] as string[], multiple: [] as boolean[], capture: [] as (string | null)[] }
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    seen.accept.push(this.accept)
    seen.multiple.push(this.multiple)
    seen.capture.push(this.getAttribute('capture'))
    setTimeout(() => {
      if (files === 'cancel') {
        this.dispatchEvent(new Event('cancel'))
        return
      }
      Object.defineProperty(this, 'files', { value: files, configurable: true })
      this.dispatchEvent(new Event('change'))
    }, 0)
  })
  return seen
}

/** Videos report this length (s) once their metadata is read. */
function videosLast(seconds: number): void {
  vi.spyOn(document, 'createElement').mockImplementation(((tag: string, opts?: ElementCreationOptions) => {
    if (tag !== 'video') return realCreate.call(document, tag, opts)
    const fake = {
      preload: '',
      muted: false,
      duration: seconds,
      videoWidth: 640,
      videoHeight: 360,
      onloadedmetadata: null as null | (() => void),
      onerror: null as null | (() => void),
      removeAttribute() {},
      set src(_v: string) {
        setTimeout(() => fake.onloadedmetadata?.(), 0)
      },
    }
    return fake as unknown as HTMLElement
  }) as typeof document.createElement)
}

beforeEach(() => {
  vi.mocked(showToast).mockClear()
})
afterEach(() => {
  vi.unstubAllGlobals()
  for (const name of navFields.splice(0)) delete (navigator as unknown as Record<string, unknown>)[name]
})

describe('choosing pictures', () => {
  it('with a count above 1 resolves the list of paths, each keeping its file for the upload', async () => {
    const a = file('a.png', 'image/png')
    const b = file('b.jpg', 'image/jpeg')
    const seen = chooserAnswers([a, b])
    const paths = await new common().chooseImage(3)
    expect(Array.isArray(paths)).toBe(true)
    expect((paths as string[]).map((p) => fileForPath(p))).toEqual([a, b])
    expect(seen.multiple).toEqual([true])
    expect(seen.accept).toEqual(['image/*'])
    // album and camera both allowed: the system offers both
    expect(seen.capture).toEqual([null])
  })

  it.each([[undefined], [1], ['1']])('with count %s resolves one path', async (count) => {
    const a = file('a.png', 'image/png')
    const seen = chooserAnswers([a, file('b.png', 'image/png')])
    const util = new common()
    const path = await (count === undefined ? util.chooseImage() : util.chooseImage(count))
    expect(typeof path).toBe('string')
    expect(fileForPath(path as string)).toBe(a)
    expect(seen.multiple).toEqual([false])
  })

  it('takes the count from a text and keeps no more than asked', async () => {
    chooserAnswers([1, 2, 3, 4].map((i) => file(`${i}.png`, 'image/png')))
    const paths = (await new common().chooseImage('3')) as string[]
    expect(paths).toHaveLength(3)
  })

  it('a cancelled choice rejects with the platform error', async () => {
    chooserAnswers('cancel')
    await expect(new common().chooseImage()).rejects.toMatchObject({ errMsg: 'chooseImage:fail cancel' })
    expect(toasts()).toEqual([])
  })

  it('gives one picture as a data URL', async () => {
    chooserAnswers([new File(['hi'], 'a.png', { type: 'image/png' })])
    await expect(new common().getChooseImageBase64Path()).resolves.toBe('data:image/png;base64,aGk=')
  })
})

describe('choosing videos', () => {
  it('a video over the limit shows the limit and rejects with "超过最大限制"', async () => {
    videosLast(12)
    chooserAnswers([file('v.mp4', 'video/mp4', 12 * MB)])
    await expect(new common().chooseVideo()).rejects.toBe('超过最大限制')
    expect(toasts()).toEqual(['超过最大限制,上传最大10M'])
  })

  it('the limit can be raised; the path of an accepted video keeps its file', async () => {
    videosLast(12)
    const v = file('v.mp4', 'video/mp4', 12 * MB)
    chooserAnswers([v])
    const path = await new common().chooseVideo({}, 20)
    expect(fileForPath(path)).toBe(v)
    expect(toasts()).toEqual([])
  })

  it('reads the length from the video and refuses one over the asked duration', async () => {
    const { chooseVideo } = await import('@/platform/media')
    videosLast(45)
    chooserAnswers([file('v.mp4', 'video/mp4', MB)])
    await expect(chooseVideo({ maxDuration: 30 })).rejects.toMatchObject({ errMsg: expect.stringContaining('chooseVideo:fail') })
    videosLast(29.6)
    chooserAnswers([file('w.mp4', 'video/mp4', MB)])
    await expect(chooseVideo({ maxDuration: 30 })).resolves.toMatchObject({ duration: 29.6, width: 640, height: 360 })
  })

  it('chooseMedia lists pictures and videos, and refuses a video over 30 s', async () => {
    videosLast(20)
    const seen = chooserAnswers([file('a.png', 'image/png'), file('v.mp4', 'video/mp4', MB)])
    const list = await new common().chooseMedia()
    expect(list.map((m) => [m.fileType, m.duration])).toEqual([
      ['image', undefined],
      ['video', 20],
    ])
    expect(seen.accept).toEqual(['image/*,video/*'])
    videosLast(31)
    chooserAnswers([file('v.mp4', 'video/mp4', MB)])
    await expect(new common().chooseMedia()).rejects.toMatchObject({ errMsg: expect.stringContaining('chooseMedia:fail') })
  })
})

describe('previewing pictures', () => {
  it.each([
    [undefined, 0],
    ['https://a.example/2.png', 1],
    ['https://a.example/none.png', 0],
    [2, 2],
    [9, 2],
  ])('current %j opens at %i', async (current, start) => {
    vi.mocked(showImagePreview).mockClear()
    await previewImage({ urls: ['https://a.example/1.png', 'https://a.example/2.png', 'https://a.example/3.png'], current })
    expect(vi.mocked(showImagePreview).mock.calls[0][0]).toMatchObject({ startPosition: start, images: expect.any(Array) })
  })

  it('an empty list opens nothing', async () => {
    vi.mocked(showImagePreview).mockClear()
    await previewImage({ urls: [] })
    expect(showImagePreview).not.toHaveBeenCalled()
  })
})

describe('saving pictures', () => {
  let downloads: string[]
  beforeEach(() => {
    downloads = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      downloads.push(this.download)
    })
  })

  async function chosenPicture(name = 'poster.jpg'): Promise<string> {
    chooserAnswers([file(name, 'image/jpeg')])
    return (await new common().chooseImage()) as string
  }

  it('a chosen picture is downloaded under its name', async () => {
    const path = await chosenPicture()
    await expect(new common().saveImageToPhotosAlbum(path)).resolves.toBe(true)
    expect(downloads).toEqual(['poster.jpg'])
    expect(toasts()).toEqual(['保存成功,请到相册中查看'])
  })

  it('on iOS it goes to the share sheet, and a cancelled sheet is a failure', async () => {
    useAgent('ios')
    const share = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(Object.assign(new Error('x'), { name: 'AbortError' }))
    setNav('share', share)
    setNav('canShare', () => true)
    const path = await chosenPicture()
    const util = new common()
    await expect(util.saveImageToPhotosAlbum(path)).resolves.toBe(true)
    expect(share.mock.calls[0][0].files[0].name).toBe('poster.jpg')
    await expect(util.saveImageToPhotosAlbum(path)).resolves.toBe(false)
    expect(downloads).toEqual([])
    expect(toasts()).toEqual(['保存成功,请到相册中查看', '保存失败'])
  })

  it('an address that cannot be read is a failure', async () => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('network')))
    await expect(new common().saveImageToPhotosAlbum('https://cdn.example.com/a.png')).resolves.toBe(false)
    expect(toasts()).toEqual(['保存失败'])
  })

  it.each([
    ['a missing file', () => Promise.resolve(new Response('no', { status: 404 }))],
    ['a server error', () => Promise.resolve(new Response('err', { status: 500 }))],
    ['a failed transfer', () => Promise.reject(new TypeError('network'))],
  ])('saveFileToPhotosAlbum: %s shows "下载失败"', async (_name, answer) => {
    vi.stubGlobal('fetch', vi.fn(answer))
    await expect(new common().saveFileToPhotosAlbum('https://api.example.com/uploads/qr.png')).resolves.toBe(false)
    expect(toasts()).toEqual(['下载失败'])
    expect(downloads).toEqual([])
  })

  it('saveFileToPhotosAlbum saves a downloaded picture', async () => {
    vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response(new Blob(['png'], { type: 'image/png' }), { status: 200 }))))
    await expect(new common().saveFileToPhotosAlbum('https://api.example.com/uploads/qr.png?v=2')).resolves.toBe(true)
    expect(downloads).toEqual(['qr.png'])
    expect(toasts()).toEqual(['保存成功,请到相册中查看'])
  })

  it('saveBase64ToPhotosAlbum saves decodable data and names the file by the time', async () => {
    await expect(new common().saveBase64ToPhotosAlbum('data:image/png;base64,aGk=')).resolves.toBe(true)
    await expect(new common().saveBase64ToPhotosAlbum('aGk=', 'jpg')).resolves.toBe(true)
    expect(downloads).toHaveLength(2)
    expect(downloads[0]).toMatch(/^share\d+\.png$/)
    expect(downloads[1]).toMatch(/^share\d+\.jpg$/)
  })

  it.each(['', '%%%not base64%%%'])('saveBase64ToPhotosAlbum of %j shows "加载Base64图片数据失败"', async (data) => {
    await expect(new common().saveBase64ToPhotosAlbum(data)).resolves.toBe(false)
    expect(toasts()).toEqual(['加载Base64图片数据失败'])
  })

  it('a view the browser cannot draw shows "截屏绘制图片失败" and rejects without a reason', async () => {
    const page = { $el: document.createElement('div') }
    await expect(new common().cutViewToImg(page)).rejects.toBeUndefined()
    await expect(new common().cutViewToImg(null)).rejects.toBeUndefined()
    expect(toasts()).toEqual(['截屏绘制图片失败', '截屏绘制图片失败'])
  })
})

describe('clipboard', () => {
  it.each([
    ['the clipboard takes it', { writeText: () => Promise.resolve() }, false, true],
    ['the clipboard refuses, the selection copy works', { writeText: () => Promise.reject(new Error('denied')) }, true, true],
    ['both refuse', { writeText: () => Promise.reject(new Error('denied')) }, false, false],
    ['no clipboard, the selection copy works', undefined, true, true],
    ['no clipboard and no copy', undefined, false, false],
  ])('%s', async (_name, clipboard, execOk, result) => {
    setNav('clipboard', clipboard)
    const exec = vi.fn(() => execOk)
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })
    await expect(new common().copy('邀请码 123')).resolves.toBe(result)
    // the hidden text box is gone again
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('hands the text over unchanged', async () => {
    const writeText = vi.fn(() => Promise.resolve())
    setNav('clipboard', { writeText })
    await new common().copy('https://example.com/?a=1&b=2')
    expect(writeText).toHaveBeenCalledWith('https://example.com/?a=1&b=2')
  })
})

describe('opening addresses and other apps', () => {
  let opened: unknown[][]
  let launched: string[]
  // openApp runs at once only once its code is there (it loads on demand)
  beforeAll(() => import('@/until/common/actions'))
  beforeEach(() => {
    opened = []
    launched = []
    vi.spyOn(window, 'open').mockImplementation((...args: unknown[]) => {
      opened.push(args)
      return null
    })
    vi.spyOn(window.location, 'assign').mockImplementation((url: string | URL) => {
      launched.push(String(url))
    })
    setNav('clipboard', { writeText: vi.fn(() => Promise.resolve()) })
  })

  it.each([
    ['weixin://', true],
    ['mqq://im/chat?uin=1', true],
    ['alipays://platformapi/startapp?saId=10000007', true],
    ['tencentmsdk1104466820://?gamedata=x', true],
    ['javascript://%0aalert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data://text/html,x', false],
    ['file:///etc/passwd', false],
    ['vbscript://x', false],
    ['blob://x', false],
    ['http://example.com', false],
    ['https://example.com', false],
    ['intent://#Intent;end', false],
    ['weixin:', false],
    ['', false],
    ['  weixin://dl  ', true],
    ['java\tscript://x', false],
    ['x weixin://dl', false],
    ['9app://x', false],
    [42, false],
    ...['filesystem', 'about', 'view-source', 'chrome', 'chrome-extension', 'moz-extension', 'resource', 'ftp', 'ws', 'wss', 'content', 'jar'].map((scheme): [string, boolean] => [`${scheme}://x`, false]),
  ])('isAppAddress(%j) = %s', (url, ok) => {
    expect(isAppAddress(url)).toBe(ok)
  })

  it.each([
    ['https://example.com/a?b=1', true],
    ['HTTP://example.com', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['weixin://', false],
    ['//example.com', false],
    ['/pages/a', false],
  ])('openURL(%j) opens: %s', (url, ok) => {
    expect(openURL(url)).toBe(ok)
    expect(opened.length).toBe(ok ? 1 : 0)
    if (ok) expect(opened[0].slice(1)).toEqual(['_blank', 'noopener'])
  })

  it('openApp opens a web address in the browser, nothing else', () => {
    const util = new common()
    util.openApp('https://example.com/download')
    expect(opened).toEqual([['https://example.com/download', '_blank', 'noopener']])
    expect(launched).toEqual([])
  })

  it.each(['javascript:alert("http")', 'data:text/html,http', 'javascript://http%0aalert(1)', 'file:///http'])(
    'openApp(%j) opens and launches nothing',
    (url) => {
      new common().openApp(url)
      new common().openApp(url, 'javascript:alert(1)//')
      expect(opened).toEqual([])
      expect(launched).toEqual([])
    },
  )

  it('openApp without an app starts the app of an app address', () => {
    new common().openApp('weixin://dl/business/?t=abc')
    expect(launched).toEqual(['weixin://dl/business/?t=abc'])
  })

  it('openApp on iOS copies the text and starts the app by its scheme, with the extra data', async () => {
    useAgent('ios')
    new common().openApp('房间号 123', 'mqq://', { room: 123 })
    expect(navigator.clipboard.writeText).toHaveBeenCalledWith('房间号 123')
    expect(launched).toEqual(['mqq://?room=123'])
  })

  it('openApp on Android starts the app by its package name', () => {
    useAgent('android')
    new common().openApp('房间号 123', 'com.tencent.mm')
    expect(launched).toEqual(['intent://#Intent;package=com.tencent.mm;end'])
  })

  it.each<[string, Parameters<typeof launchApp>[0], string]>([
    ['a scheme with parameters of every kind', { scheme: ' mqq://im?x=1 ', extra: { room: 123, list: [1, 2], gone: undefined, none: null, text: 'a b' } }, 'mqq://im?x=1&room=123&list=%5B1%2C2%5D&text=a%20b'],
    ['a scheme with no parameters left', { scheme: 'mqq://', extra: { gone: undefined } }, 'mqq://'],
    ['a package with extras of every kind', { pname: 'com.tencent.mm', extra: { room: 123, rec: { a: 1 }, gone: undefined, none: null, text: 'a b' } }, 'intent://#Intent;package=com.tencent.mm;S.room=123;S.rec=%7B%22a%22%3A1%7D;S.text=a%20b;end'],
  ])('launchApp on Android: %s', (_n, opts, address) => {
    useAgent('android')
    expect(launchApp(opts)).toBe(true)
    expect(launched).toEqual([address])
  })

  it('launchApp starts no package where it is not Android, and nothing without a scheme or package', () => {
    useAgent('ios')
    expect([launchApp({ pname: 'com.tencent.mm' }), launchApp({}), launchApp(undefined as never), launchApp({ scheme: '  ' })]).toEqual([false, false, false, false])
    vi.mocked(window.location.assign).mockImplementation(() => {
      throw new Error('blocked')
    })
    expect(launchApp({ scheme: 'weixin://' })).toBe(false)
    expect(launched).toEqual([])
  })

  it('launchApp refuses a package name that is not one, and schemes that are not apps', () => {
    useAgent('android')
    expect(launchApp({ pname: 'com.x;S.browser_fallback_url=javascript:alert(1)' })).toBe(false)
    expect(launchApp({ pname: 'S.browser_fallback_url=javascript:alert(1);com.tencent.mm' })).toBe(false)
    expect(launchApp({ scheme: 'javascript:alert(1)' })).toBe(false)
    expect(launched).toEqual([])
  })
})
