// Saving the room's QR picture to the album: loaded with the QR dialog, not with the page.
import { downloadFile, saveImageToPhotosAlbum } from '@/platform/media'

/** true when saved, false when the album refused it, null when the picture could not be had. */
export function saveQrPicture(url: string): Promise<boolean | null> {
  return downloadFile({ url }).then((res) => {
    if (res.statusCode !== 200) return null
    return saveImageToPhotosAlbum({ filePath: res.tempFilePath }).then(
      () => true,
      () => false,
    )
  })
}
