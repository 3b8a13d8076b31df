// Values the square's pages work out for coaches and warbands.
import { record, same, textOf } from './values'
import { tierName } from './codes'

export const DEFAULT_COACH_PICTURE = '/static/images/temp-avatar-big.png'

/** A JSON list in a text field (prices, photos); an empty list when it cannot be read. */
export function jsonList(v: unknown): unknown[] {
  if (Array.isArray(v)) return v
  if (typeof v !== 'string') return []
  try {
    const parsed = JSON.parse(v)
    return Array.isArray(parsed) ? parsed : []
  } catch {
    return []
  }
}

export interface CoachRow extends Record<string, any> {
  /** the price list */
  jiage: unknown[]
  /** the tier name */
  duanwei: string
}

/** A coach row with its price list and tier name worked out. */
export function coachRow(row: unknown): CoachRow {
  const r = record(row)
  return { ...r, jiage: jsonList(r.price), duanwei: tierName(r.game_type, r.level) }
}

/** Sex tag of a coach: 'boy', 'girl', or null for no tag. */
export function sexTag(sex: unknown): 'boy' | 'girl' | null {
  if (same(sex, 1)) return 'boy'
  if (same(sex, 0)) return 'girl'
  return null
}

/** The coach record of a page argument, parsed defensively; null when it is not a record with a uid. */
export function coachArg(raw: unknown): Record<string, any> | null {
  let text = textOf(raw)
  try {
    text = decodeURIComponent(text)
  } catch {
    // stays as it came
  }
  try {
    const v = JSON.parse(text)
    if (!v || typeof v !== 'object' || Array.isArray(v)) return null
    const uid = (v as Record<string, unknown>).uid
    if (uid === null || uid === undefined || (typeof uid === 'string' && !uid.trim()) || typeof uid === 'object') return null
    return v as Record<string, any>
  } catch {
    return null
  }
}
