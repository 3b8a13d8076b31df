// The one place a server path is joined to a base URL. It depends on nothing of the app, so the
// filters and the utilities (which the filters build on) can both use it.
import { textOf } from '@/until/values'

export const DEFAULT_PICTURE = '/static/default/default-header.png'

function originOf(address: string): string | null {
  try {
    return new URL(address).origin
  } catch {
    return null
  }
}

/**
 * The base URL and a server path joined as they are; where the result would load from somewhere else
 * than the base (a path like "@evil.example/a.png" or ".evil.example/a.png"), or there is no path at
 * all (the bare base is the API's root, no picture), the default picture.
 */
export function joinBase(base: unknown, path: unknown, fallback = DEFAULT_PICTURE): string {
  // a record or a list is no path
  if (path !== null && path !== undefined && typeof path !== 'string' && typeof path !== 'number') return fallback
  if (textOf(path) === '') return fallback
  const joined = textOf(base) + textOf(path)
  const origin = originOf(textOf(base))
  return origin && origin !== 'null' && originOf(joined) === origin ? joined : fallback
}
