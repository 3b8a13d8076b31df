import { randomBytes } from 'node:crypto'
import type { UploadedFile } from './router'

const files = new Map<string, { mimeType: string; data: Buffer }>()

export const PICTURE_TYPES = ['image/png', 'image/jpeg', 'image/gif', 'image/webp']

/** The ending and served type of a stored file come from its checked type, never from the client's file name. */
const ENDINGS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
}

/** The picture type that the file's first bytes show, or null. */
export function pictureTypeOf(d: Buffer): string | null {
  if (d.length > 8 && d[0] === 0x89 && d.toString('latin1', 1, 4) === 'PNG') return 'image/png'
  if (d.length > 3 && d[0] === 0xff && d[1] === 0xd8 && d[2] === 0xff) return 'image/jpeg'
  if (d.length > 6 && d.toString('latin1', 0, 4) === 'GIF8') return 'image/gif'
  if (d.length > 12 && d.toString('latin1', 0, 4) === 'RIFF' && d.toString('latin1', 8, 12) === 'WEBP') return 'image/webp'
  return null
}

/** Keeps an uploaded file (already checked by its route) in memory and returns its relative path. */
export function storeFile(file: UploadedFile, folder = 'img'): string {
  const type = pictureTypeOf(file.data) ?? String(file.mimeType ?? '').toLowerCase()
  const ext = ENDINGS[type] ?? 'bin'
  const path = `/uploads/${folder}/${Date.now()}${randomBytes(4).toString('hex')}.${ext}`
  files.set(path, { mimeType: ENDINGS[type] ? type : 'application/octet-stream', data: file.data })
  return path
}

export function storedFile(path: string) {
  return files.get(path)
}

/** Forgets a stored file nothing refers to any more; its address is no longer served. */
export function dropFile(path: string | null | undefined): void {
  if (path) files.delete(path)
}

export function clearFiles(): void {
  files.clear()
}
