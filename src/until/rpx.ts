const RPX = /(-?\d*\.?\d+)rpx\b/g

/** A size in layout units (750 span the column): numbers and digit texts get units, other texts keep their own. */
export function rpx(v: number | string | null | undefined): string {
  if (v == null || v === '') return ''
  if (typeof v === 'number') return `calc(${v} * var(--rpx))`
  const t = v.trim()
  if (/^-?\d*\.?\d+$/.test(t)) return `calc(${t} * var(--rpx))`
  return t.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
}

/**
 * Sizes told apart by their kind: a number is in layout units, a text is used as it stands
 * (only its own rpx units are converted so the browser can read them).
 */
export function sizeByKind(v: number | string | null | undefined): string {
  if (v == null || v === '') return ''
  if (typeof v === 'number') return `calc(${v} * var(--rpx))`
  return v.trim().replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
}
