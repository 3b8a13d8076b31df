// The game, position and tier rows of the application forms, in the common game coding (1 王者荣耀, 2 和平精英).
// Each list is ordered by code; a row's place is its code minus 1.
import { same } from '@/until/values'

export interface ChoiceOption {
  value: number
  label: string
}

const rows = (labels: string[]): ChoiceOption[] => labels.map((label, i) => ({ value: i + 1, label }))

export const GAME_OPTIONS: ChoiceOption[] = rows(['王者荣耀', '和平精英'])

const POSITIONS: Record<1 | 2, ChoiceOption[]> = {
  1: rows(['全能', '上单', '中路', '打野', '下路']),
  2: rows(['指挥', '突击', '阻击', '自由人']),
}

// the forms shorten the first two 王者荣耀 tiers
const TIERS: Record<1 | 2, ChoiceOption[]> = {
  1: rows(['青铜', '白银', '黄金', '铂金', '钻石', '星耀', '最强王者', '荣耀王者']),
  2: rows(['英勇青铜', '不屈白银', '黄金', '白金', '不朽星钻', '荣耀皇冠', '超级王牌', '无敌战神']),
}

/** "和平精英" rows for game 2 (by value), "王者荣耀" rows for anything else. */
const pick = <T>(table: Record<1 | 2, T>, game: unknown): T => (same(game, 2) ? table[2] : table[1])

export function positionOptions(game: unknown): ChoiceOption[] {
  return pick(POSITIONS, game)
}

export function tierOptions(game: unknown): ChoiceOption[] {
  return pick(TIERS, game)
}
