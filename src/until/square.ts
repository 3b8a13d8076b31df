// Values the square's pages work out for coaches and warbands.
import { numberOf, record, same, textOf } from './values'

const TIERS: Record<1 | 2, string[]> = {
  1: ['英勇青铜', '不屈白银', '黄金', '铂金', '钻石', '星耀', '最强王者', '荣耀王者'],
  2: ['英勇青铜', '不屈白银', '黄金', '白金', '不朽星钻', '荣耀皇冠', '超级王牌', '无敌战神'],
}

export const DEFAULT_COACH_PICTURE = '/static/images/temp-avatar-big.png'

/** Game name in the common coding: 1 "王者荣耀", anything else "和平精英". */
export const coachGame = (gameType: unknown) => (same(gameType, 1) ? '王者荣耀' : '和平精英')

/** Tier name of a level 1 to 8 in the game's table; '' outside it. */
export function tierName(gameType: unknown, level: unknown): string {
  const n = numberOf(level)
  if (level === null || level === '' || !Number.isInteger(n) || n < 1 || n > 8) return ''
  return TIERS[same(gameType, 1) ? 1 : 2][n - 1]
}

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

/** Warband coding: 2 "王者荣耀", 1 "和平精英", no tag otherwise. */
export function warbandGame(gameType: unknown): string {
  if (same(gameType, 2)) return '王者荣耀'
  if (same(gameType, 1)) return '和平精英'
  return ''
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
