// Drawing surfaces: sharp 2D contexts, exporting a canvas, loading pictures and QR codes.
import type { PlatformError } from './media'
import { registerFile } from './tempFiles'

function ratio(): number {
  return (typeof window !== 'undefined' && window.devicePixelRatio) || 1
}

/**
 * A 2D context on which one unit is one CSS pixel, backed by as many device pixels as the
 * screen has, so drawings stay sharp. Sizes in CSS pixels; the element's own size when left out.
 */
export function getHiDpiContext(canvas: HTMLCanvasElement, width?: number, height?: number): CanvasRenderingContext2D | null {
  const w = width ?? (canvas.clientWidth || canvas.width)
  const h = height ?? (canvas.clientHeight || canvas.height)
  const r = ratio()
  canvas.width = Math.round(w * r)
  canvas.height = Math.round(h * r)
  canvas.style.width = `${w}px`
  canvas.style.height = `${h}px`
  const ctx = canvas.getContext('2d')
  if (!ctx) return null
  ctx.setTransform(r, 0, 0, r, 0, 0)
  return ctx
}

export interface CanvasExportOptions {
  fileType?: 'png' | 'jpg'
  /** 0-1, jpg only */
  quality?: number
}

/** Exports the canvas as a picture file; rejects when the canvas holds pictures of other sites. */
export function canvasToTempFilePath(canvas: HTMLCanvasElement, opts: CanvasExportOptions = {}): Promise<{ tempFilePath: string }> {
  const jpg = opts.fileType === 'jpg'
  const type = jpg ? 'image/jpeg' : 'image/png'
  return new Promise((resolve, reject) => {
    const failed: PlatformError = { errMsg: 'canvasToTempFilePath:fail' }
    try {
      canvas.toBlob(
        (blob) => {
          if (!blob) return reject(failed)
          resolve({ tempFilePath: registerFile(blob, `canvas${Date.now()}.${jpg ? 'jpg' : 'png'}`) })
        },
        type,
        jpg ? (opts.quality ?? 0.92) : undefined,
      )
    } catch {
      // a tainted canvas throws SecurityError
      reject(failed)
    }
  })
}

/** A picture element once the picture at the address has loaded; rejects when it cannot be shown. */
export function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('load'))
    img.src = src
  })
}

export interface QrCodeOptions {
  /** side in CSS pixels */
  size: number
  margin?: number
  foreground?: string
  background?: string
  level?: 'L' | 'M' | 'Q' | 'H'
}

/**
 * Draws a QR code of the text onto the canvas. An empty text draws nothing and resolves false;
 * so does a text too long for a code.
 */
export async function drawQrCode(canvas: HTMLCanvasElement, text: unknown, opts: QrCodeOptions): Promise<boolean> {
  const value = text === null || text === undefined ? '' : String(text)
  if (!value) return false
  const { toCanvas } = await import('qrcode')
  try {
    await toCanvas(canvas, value, {
      width: opts.size,
      margin: opts.margin ?? 4,
      color: { dark: opts.foreground ?? '#000000', light: opts.background ?? '#ffffff' },
      errorCorrectionLevel: opts.level ?? 'H',
    })
    return true
  } catch {
    return false
  }
}

/**
 * A downloaded picture (an object URL from the HTTP layer) ready to draw; the temporary address is
 * let go once it has loaded. Pictures drawn this way keep the canvas exportable.
 */
export async function downloadedImage(tempFilePath: string): Promise<HTMLImageElement> {
  try {
    return await loadImage(tempFilePath)
  } finally {
    if (tempFilePath.startsWith('blob:')) URL.revokeObjectURL(tempFilePath)
  }
}
