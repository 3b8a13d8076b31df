import { randomBytes } from 'node:crypto'
import type { UploadedFile } from './router'
import { limits } from './limits'

const MB = 1024 * 1024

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

interface Stored {
  mimeType: string
  data: Buffer
  /** the player who uploaded it; null for the pictures this server draws (QR codes) */
  owner: number | null
  /** when it was kept (ms) */
  at: number
}

const files = new Map<string, Stored>()
/** each area tells which stored paths its records name: a file none of them names is not kept for ever */
const referrers: Array<() => Iterable<string | null | undefined>> = []

export function onFileReferences(fn: () => Iterable<string | null | undefined>): void {
  referrers.push(fn)
}

/** Keeps a file (already checked by its route) in memory and returns its relative path. */
export function storeFile(file: UploadedFile, folder = 'img', owner: number | null = null): string {
  const type = pictureTypeOf(file.data) ?? String(file.mimeType ?? '').toLowerCase()
  const ext = ENDINGS[type] ?? 'bin'
  const path = `/uploads/${folder}/${Date.now()}${randomBytes(4).toString('hex')}.${ext}`
  files.set(path, { mimeType: ENDINGS[type] ? type : 'application/octet-stream', data: file.data, owner, at: Date.now() })
  return path
}

export function storedFile(path: string) {
  return files.get(path)
}

/** Whether the path is a file a player's upload stored (not a picture this server drew). */
export function uploadedFile(path: string): boolean {
  return files.get(path)?.owner != null
}

/** Forgets a stored file nothing refers to any more; its address is no longer served. */
export function dropFile(path: string | null | undefined): void {
  if (path) files.delete(path)
}

/**
 * Drops the files no record names once they have waited long enough to be used (an upload comes
 * before the form that names it).
 */
export function dropUnused(now = Date.now()): void {
  const named = new Set<string>()
  for (const fn of referrers) for (const p of fn()) if (p) named.add(p)
  for (const [path, f] of files) if (now - f.at >= limits.unusedFileMs && !named.has(path)) files.delete(path)
}

/** The refusal of one more upload of `bytes` by this player, past the files or bytes one player may keep; else null. */
export function storageRefusal(owner: number, bytes: number): string | null {
  dropUnused()
  let count = 0
  let total = 0
  for (const f of files.values()) {
    if (f.owner !== owner) continue
    count++
    total += f.data.length
  }
  if (count >= limits.filesPerPlayer) return `上传的文件已达上限（每人${limits.filesPerPlayer}个）`
  if (total + bytes > limits.bytesPerPlayer) return `上传的文件总大小已达上限（每人${Math.floor(limits.bytesPerPlayer / MB)}MB）`
  return null
}

export function clearFiles(): void {
  files.clear()
}
