// Clipboard, album and other apps: loaded with the first use, or with the page that offers them
// (see ./onDemand), since the clipboard and the share sheet only answer inside the user's tap.
import { showToast } from '@/platform/feedback'
import { setClipboardData } from '@/platform/clipboard'
import * as media from '@/platform/media'
import { isAppAddress, launchApp } from '@/platform/launch'
import { openInAppBrowser, osName, webAddress } from '@/platform/system'
import { actions } from './onDemand'
import { textOf } from '@/until/values'

function toast(title: string): void {
  showToast({ title, icon: 'none' })
}

/** Puts the text on the clipboard; true when the browser took it. Shows nothing. */
export function copy(text: unknown): Promise<boolean> {
  return setClipboardData({ data: textOf(text) }).then(
    () => true,
    () => false,
  )
}

/** Saves a picture to the album: "保存成功,请到相册中查看" or "保存失败". Resolves whether it worked. */
export function saveImageToPhotosAlbum(filePath: string): Promise<boolean> {
  return media.saveImageToPhotosAlbum({ filePath: textOf(filePath) }).then(
    () => {
      toast('保存成功,请到相册中查看')
      return true
    },
    () => {
      toast('保存失败')
      return false
    },
  )
}

/** Saves base64 picture data (with or without its data-URL prefix) to the album. */
export async function saveBase64ToPhotosAlbum(base64: string, ext = 'png'): Promise<boolean> {
  let path: string
  try {
    path = media.registerBase64(base64, ext, `share${Date.now()}.${ext}`)
  } catch {
    toast('加载Base64图片数据失败')
    return false
  }
  try {
    return await saveImageToPhotosAlbum(path)
  } finally {
    media.releasePath(path)
  }
}

/** Downloads a picture and saves it to the album; "下载失败" unless the answer is 200. */
export async function saveFileToPhotosAlbum(url: string): Promise<boolean> {
  let res: media.DownloadResult
  try {
    res = await media.downloadFile({ url: textOf(url) })
  } catch {
    toast('下载失败')
    return false
  }
  if (res.statusCode !== 200 || !res.tempFilePath) {
    toast('下载失败')
    return false
  }
  try {
    return await saveImageToPhotosAlbum(res.tempFilePath)
  } finally {
    media.releasePath(res.tempFilePath)
  }
}

/**
 * A web address opens in the in-app browser. Otherwise, with an app named (Android: its package
 * name, iOS: its URL scheme), the address goes to the clipboard and the app starts; without one the
 * address itself starts its app. Only app schemes are launched; a failed launch is ignored.
 */
export function openApp(url: string, app?: string, extra: Record<string, unknown> = {}): void {
  const text = textOf(url).trim()
  if (/http/i.test(text) && webAddress(text)) {
    openInAppBrowser(text)
    return
  }
  if (app) {
    void copy(text)
    if (osName() === 'android') launchApp({ pname: app, extra })
    else launchApp({ scheme: app, extra })
    return
  }
  if (isAppAddress(text)) launchApp({ scheme: text, extra })
}

actions.provide({ copy, saveImageToPhotosAlbum, saveBase64ToPhotosAlbum, saveFileToPhotosAlbum, openApp })
