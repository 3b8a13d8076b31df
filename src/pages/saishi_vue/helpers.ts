import { numberOf } from '@/until/values'
const pad = (n: number) => String(n).padStart(2, '0')

/** Text of a challenge room's countdown: "MM:SS", with hours in front from one hour on; "已关闭" once it has run out. */
export function countdownText(secondsLeft: number): string {
  if (!(secondsLeft > 0)) return '已关闭'
  const whole = Math.floor(secondsLeft)
  const h = Math.floor(whole / 3600)
  const m = Math.floor((whole % 3600) / 60)
  const s = whole % 60
  return h > 0 ? `${pad(h)}:${pad(m)}:${pad(s)}` : `${pad(m)}:${pad(s)}`
}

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
