import { randomBytes } from 'node:crypto'
import type { UploadedFile } from './router'

const files = new Map<string, { mimeType: string; data: Buffer }>()

export const PICTURE_TYPES = ['image/png', 'image/jpeg', 'image/gif', 'image/webp']

/** Keeps an uploaded file in memory and returns its relative path. */
export function storeFile(file: UploadedFile, folder = 'img'): string {
  const ext = (/\.(\w{1,5})$/.exec(file.filename)?.[1] ?? 'png').toLowerCase()
  const path = `/uploads/${folder}/${Date.now()}${randomBytes(4).toString('hex')}.${ext}`
  files.set(path, { mimeType: file.mimeType, data: file.data })
  return path
}

export function storedFile(path: string) {
  return files.get(path)
}

export function clearFiles(): void {
  files.clear()
}
