// The second picture policy of joinBase.ts (see there), in a file of its own so the first screen
// does not carry it.
import { joinBase } from './joinBase'

const ABSOLUTE = /^https?:\/\//i
const LOCAL = /^(blob|data):/i
// a scheme, or a host without one: never a path on the base
const ELSEWHERE = /^([a-z][a-z0-9+.-]*:|\/\/)/i

/**
 * A picture address from a path or an address: an absolute http(s) address as it is; a path joined
 * to the base (with its leading slash) when it stays on the base's host; a picked picture (blob:,
 * data:) only with `local`; `fallback` for anything else, an empty value included.
 */
export function pictureUrl(base: unknown, path: unknown, fallback: string, local = false): string {
  if (typeof path !== 'string' || !path) return fallback
  if (ABSOLUTE.test(path)) return path
  if (LOCAL.test(path)) return local ? path : fallback
  if (ELSEWHERE.test(path)) return fallback
  return joinBase(base, path.startsWith('/') ? path : `/${path}`, fallback)
}
