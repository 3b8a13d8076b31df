// The invitation poster: where everything goes on the canvas, and drawing it once its pictures are in.
import { textOf } from '@/until/values'

export const POSTER_HEIGHT = 480
export const BACKGROUND_SHARE = 0.75
export const POSTER_FILL = '#1e1f2c'
/** drawn from the base URL for a user without an avatar */
export const DEFAULT_AVATAR_PATH = '/h5/static/default/default-header.png'

export interface Box {
  x: number
  y: number
  w: number
  h: number
}

export interface PosterLayout {
  width: number
  height: number
  background: Box
  avatar: Box
  nick: { x: number; y: number }
  code: { x: number; y: number }
  qr: Box
  fontSize: number
  /** the texts stop short of the QR code, which is drawn over them */
  textWidth: number
}

/** The canvas's width: nine tenths of the screen. */
export function posterWidth(screenWidth: unknown): number {
  const w = Number(screenWidth)
  return Number.isFinite(w) && w > 0 ? Math.round(w * 0.9) : 0
}

const TEXT_GAP = 8

export function posterLayout(width: number, height: number): PosterLayout {
  const b = BACKGROUND_SHARE * height
  return {
    width,
    height,
    background: { x: 0, y: 0, w: width, h: b },
    avatar: { x: 10, y: b + 50, w: 50, h: 50 },
    nick: { x: 70, y: b + 65 },
    code: { x: 70, y: b + 90 },
    qr: { x: width - 120, y: b + 20, w: 100, h: 100 },
    fontSize: 14,
    textWidth: Math.max(0, width - 120 - 70 - TEXT_GAP),
  }
}

export interface PosterContent {
  /** full addresses; an empty one has no picture */
  background: string
  avatar: string
  qr: string
  nick_name: unknown
  invite_code: unknown
}

/** What the drawing needs of a 2D context. */
export interface PosterPen {
  fillStyle: string | CanvasGradient | CanvasPattern
  font: string
  fillRect(x: number, y: number, w: number, h: number): void
  drawImage(image: CanvasImageSource, x: number, y: number, w: number, h: number): void
  fillText(text: string, x: number, y: number, maxWidth?: number): void
}

/** Loads one picture; null when the address is empty or the picture cannot be had. */
export type PictureLoader = (url: string) => Promise<CanvasImageSource | null>

export interface PosterPictures {
  background: CanvasImageSource | null
  avatar: CanvasImageSource | null
  qr: CanvasImageSource | null
}

/** The three pictures, in turn: background, avatar, QR code. */
export async function loadPosterPictures(content: PosterContent, load: PictureLoader): Promise<PosterPictures> {
  const one = async (url: string) => {
    if (!url) return null
    try {
      return await load(url)
    } catch {
      return null
    }
  }
  const background = await one(content.background)
  const avatar = await one(content.avatar)
  const qr = await one(content.qr)
  return { background, avatar, qr }
}

/** Draws the whole poster at once; a picture that is missing leaves its place to the fill. */
export function drawPoster(pen: PosterPen, layout: PosterLayout, content: PosterContent, pictures: PosterPictures): void {
  const { background: bg, avatar, qr } = layout
  pen.fillStyle = POSTER_FILL
  pen.fillRect(0, 0, layout.width, layout.height)
  if (pictures.background) pen.drawImage(pictures.background, bg.x, bg.y, bg.w, bg.h)
  if (pictures.avatar) pen.drawImage(pictures.avatar, avatar.x, avatar.y, avatar.w, avatar.h)
  pen.font = `${layout.fontSize}px sans-serif`
  pen.fillStyle = 'white'
  // names and codes go on as text, whatever they contain
  // a long name is narrowed to its space rather than run under the QR code
  pen.fillText(textOf(content.nick_name), layout.nick.x, layout.nick.y, layout.textWidth)
  pen.fillText(`邀请码:${textOf(content.invite_code)}`, layout.code.x, layout.code.y, layout.textWidth)
  if (pictures.qr) pen.drawImage(pictures.qr, qr.x, qr.y, qr.w, qr.h)
}
