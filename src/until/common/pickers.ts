// Choosing pictures and videos. Pages and controls that offer a chooser import this module with
// themselves (see ./onDemand), so the chooser opens inside the tap that asked for it.
import { showToast } from '@/platform/feedback'
import * as media from '@/platform/media'
import { pickers } from './onDemand'

/** One video's temporary path; one over the limit (MB) gets a toast and rejects with "超过最大限制". */
export function chooseVideo(options: media.ChooseVideoOptions = {}, limit = 10): Promise<string> {
  const max = Number(limit) > 0 ? Number(limit) : 10
  return media.chooseVideo({ sourceType: ['album', 'camera'], compressed: true, ...options }).then((res) => {
    if (res.size > max * 1024 * 1024) {
      media.releasePath(res.tempFilePath)
      showToast({ title: `超过最大限制,上传最大${max}M`, icon: 'none' })
      return Promise.reject('超过最大限制')
    }
    return res.tempFilePath
  })
}

/** Chosen pictures: the list of temporary paths when more than one may be chosen, else the one path. */
export function chooseImage(count: number | string = 1): Promise<string | string[]> {
  const n = typeof count === 'number' || typeof count === 'string' ? Number(count) : 1
  const wanted = Number.isFinite(n) && n >= 1 ? Math.floor(n) : 1
  return media
    .chooseImage({ count: wanted, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
    .then((res) => (wanted > 1 ? res.tempFilePaths : res.tempFilePaths[0]))
}

/** Up to 9 pictures or videos (videos up to 30 s), as the platform lists them. */
export function chooseMedia(): Promise<media.MediaFile[]> {
  return media
    .chooseMedia({ count: 9, mediaType: ['image', 'video'], sourceType: ['album', 'camera'], maxDuration: 30, camera: 'back' })
    .then((res) => res.tempFiles)
}

/** One chosen picture as a data URL ("data:image/...;base64,..."). */
export function getChooseImageBase64Path(): Promise<string> {
  return chooseImage(1).then((path) => media.readAsDataUrl(Array.isArray(path) ? path[0] : path))
}

pickers.provide({ chooseImage, chooseVideo, chooseMedia, getChooseImageBase64Path })
