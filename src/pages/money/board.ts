// Pure parts of the bounty board: amounts, podium order and the ranked rows.
import type { BountyEntry } from '@/services/competition'
import { numberOf } from '@/until/values'

export interface PodiumColumn {
  place: number
  /** avatar width in layout units */
  size: number
  entry: BountyEntry | null
  name: string
  amount: number | string
}

export interface RankedRow {
  place: number
  entry: BountyEntry
  amount: number | string
}

export const TYPE_LIST = ['日榜', '周榜', '月榜']
export const EMPTY_NAME = '暂无'
export const EMPTY_AMOUNT = '0.00'

// second, first, third from left to right; the winner's avatar is the largest
const PODIUM = [
  { place: 2, size: 110 },
  { place: 1, size: 136 },
  { place: 3, size: 107 },
]

function holds(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && numberOf(v) !== 0
}

/** `bonus`, else `total_bonus`, else 0. */
export function amountOf(entry: BountyEntry | null | undefined): number | string {
  if (!entry) return 0
  if (holds(entry.bonus)) return entry.bonus as number | string
  if (holds(entry.total_bonus)) return entry.total_bonus as number | string
  return 0
}

export function podium(list: BountyEntry[]): PodiumColumn[] {
  return PODIUM.map(({ place, size }) => {
    const entry = list[place - 1] ?? null
    return entry
      ? { place, size, entry, name: entry.nick_name ?? '', amount: amountOf(entry) }
      : { place, size, entry: null, name: EMPTY_NAME, amount: EMPTY_AMOUNT }
  })
}

/** Everyone from fourth place on, numbered by their position in the ranking. */
export function rankedRows(list: BountyEntry[]): RankedRow[] {
  return list.slice(3).map((entry, i) => ({ place: i + 4, entry, amount: amountOf(entry) }))
}
