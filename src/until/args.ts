import { textOf } from '@/until/values'
/** A plain page argument, URI-decoded once; text that does not decode stays as it came. */
export function decodeArg(v: unknown): string {
  const text = textOf(v)
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
