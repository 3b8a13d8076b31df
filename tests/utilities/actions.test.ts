// The album and other apps, over a platform stood in for: each temporary file is let go once
// saved or not, a download counts only when it brought a file, and what opens an address.
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/clipboard', () => ({ setClipboardData: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/media', () => ({ saveImageToPhotosAlbum: vi.fn(), registerBase64: vi.fn(() => 'blob:b64'), downloadFile: vi.fn(), releasePath: vi.fn() }))
vi.mock('@/platform/launch', async (orig) => ({ ...(await orig<typeof import('@/platform/launch')>()), launchApp: vi.fn() }))
vi.mock('@/platform/system', async (orig) => ({ ...(await orig<typeof import('@/platform/system')>()), openInAppBrowser: vi.fn(), osName: vi.fn(() => 'android') }))

import { showToast } from '@/platform/feedback'
import * as media from '@/platform/media'
import { launchApp } from '@/platform/launch'
import { openInAppBrowser } from '@/platform/system'
import { openApp, saveBase64ToPhotosAlbum, saveFileToPhotosAlbum } from '@/until/common/actions'

beforeEach(() => {
  vi.clearAllMocks()
})

describe('saving to the album', () => {
  it.each<[string, boolean]>([
    ['saved', true],
    ['refused', false],
  ])('picture data %s: its temporary file is let go', async (_n, ok) => {
    vi.mocked(media.saveImageToPhotosAlbum).mockImplementation(() => (ok ? Promise.resolve() : Promise.reject(new Error('no'))) as never)
    await expect(saveBase64ToPhotosAlbum('aGk=')).resolves.toBe(ok)
    expect(media.releasePath).toHaveBeenCalledWith('blob:b64')
    expect(showToast).toHaveBeenCalledWith({ title: ok ? '保存成功,请到相册中查看' : '保存失败', icon: 'none' })
  })

  it.each<[string, { statusCode: number; tempFilePath: string }, boolean]>([
    ['a picture', { statusCode: 200, tempFilePath: 'blob:d' }, true],
    ['a page that is not there', { statusCode: 404, tempFilePath: 'blob:d' }, false],
    ['an answer without a file', { statusCode: 200, tempFilePath: '' }, false],
  ])('a download of %s', async (_n, res, saved) => {
    vi.mocked(media.downloadFile).mockResolvedValue(res as never)
    vi.mocked(media.saveImageToPhotosAlbum).mockResolvedValue(undefined as never)
    await expect(saveFileToPhotosAlbum('https://api.example.com/qr.png')).resolves.toBe(saved)
    expect(media.saveImageToPhotosAlbum).toHaveBeenCalledTimes(saved ? 1 : 0)
    // a saved download's file is let go; a refused one was never kept
    expect(vi.mocked(media.releasePath).mock.calls).toEqual(saved ? [['blob:d']] : [])
    if (!saved) expect(showToast).toHaveBeenCalledWith({ title: '下载失败', icon: 'none' })
  })
})

describe('opening an address', () => {
  it.each<[string, string, unknown, unknown]>([
    ['a web address, without the spaces around it', '  https://x.example/a  ', 'https://x.example/a', null],
    ['a scheme that only starts with http', 'http-app://x', null, { scheme: 'http-app://x', extra: {} }],
    ['an app address', 'weixin://dl', null, { scheme: 'weixin://dl', extra: {} }],
    ['a text that is no address', 'not an address', null, null],
  ])('%s', (_n, url, browser, launched) => {
    openApp(url)
    expect(vi.mocked(openInAppBrowser).mock.calls).toEqual(browser ? [[browser]] : [])
    expect(vi.mocked(launchApp).mock.calls).toEqual(launched ? [[launched]] : [])
  })
})
