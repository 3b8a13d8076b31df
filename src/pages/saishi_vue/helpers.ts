import { numberOf } from '@/until/values'

/** Seconds from now until a unix time in seconds. */
export function secondsUntil(unixSeconds: unknown, nowMs = Date.now()): number {
  const target = numberOf(unixSeconds)
  if (unixSeconds === null || unixSeconds === '' || !Number.isFinite(target)) return NaN
  return target - nowMs / 1000
}

/** The kind handed over in `num` (URI-encoded JSON of a record); null when it cannot be read. */
export function readKind(num: unknown): Record<string, any> | null {
  if (typeof num !== 'string' || !num) return null
  try {
    const parsed = JSON.parse(decodeURIComponent(num))
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : null
  } catch {
    return null
  }
}
