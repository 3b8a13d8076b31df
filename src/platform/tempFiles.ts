// Temporary files: a chosen or made file stays reachable by its temporary path (an object URL),
// for uploads and saving. Kept apart from the pickers so the upload path needs no more than this.

const files = new Map<string, File>()

/** File endings of the picture and video types the app handles. */
export const EXT: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
}

/** A name for a file that came without one, e.g. "file1700000000000.png". */
export function defaultName(type: string): string {
  return `file${Date.now()}.${EXT[type] ?? 'bin'}`
}

/** Keeps a file and gives back its temporary path (an object URL). */
export function registerFile(blob: Blob, name?: string): string {
  const file = blob instanceof File && !name ? blob : new File([blob], name || defaultName(blob.type), { type: blob.type })
  const path = URL.createObjectURL(file)
  files.set(path, file)
  return path
}

/** The file behind a temporary path, for uploading it. */
export function fileForPath(path: string): File | undefined {
  return files.get(path)
}

/** Frees a temporary path once nothing shows or uploads it any more. */
export function releasePath(path: string): void {
  if (!files.delete(path)) return
  URL.revokeObjectURL(path)
}
