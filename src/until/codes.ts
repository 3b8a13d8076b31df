// The server's codes and the names the screens give them, each table once. Codes compare by value
// (1 and "1" are one code), so every lookup here goes through `same` or `textOf`.
import { numberOf, same, textOf } from './values'

// ---------------------------------------------------------------- games

// the game codes, the challenge kind and the login status are in a file of their own: the first
// tab reads them, and it loads with the first screen, which the other tables here need not
import { GAME } from './gameCodes'
export { GAME, CHALLENGE_KIND, isChallengeRoom, isLoggedIn, isLoggedOut } from './gameCodes'

export const GAME_NAMES = { 1: '王者荣耀', 2: '和平精英' } as const

/** Game name in the common coding: 1 "王者荣耀", anything else "和平精英". */
export function gameName(code: unknown): string {
  return same(code, GAME.kings) ? GAME_NAMES[1] : GAME_NAMES[2]
}

/** Game name of a warband, whose records code the games the other way round: 1 "和平精英", 2 "王者荣耀". */
export function warbandGameName(code: unknown): string {
  return same(code, 1) ? GAME_NAMES[2] : GAME_NAMES[1]
}

/** As warbandGameName, but no name for a code that is neither (the square's cards show no tag then). */
export function warbandGameTag(code: unknown): string {
  if (same(code, 1)) return GAME_NAMES[2]
  if (same(code, 2)) return GAME_NAMES[1]
  return ''
}

/** The common game code of a warband game code. */
export function commonGameOfWarband(code: unknown): 1 | 2 | null {
  if (same(code, 1)) return GAME.chicken
  if (same(code, 2)) return GAME.kings
  return null
}

// ---------------------------------------------------------------- zones

// in a file of their own: the page behaviour every page carries reads them, and it loads with the
// first screen, which the other tables here need not
export { ZONE, DEFAULT_ZONES, isWechatZone, isQqZone } from './zones'

// ---------------------------------------------------------------- competitions

/** A challenge room's format (`roomgame_type`): 11 "1v1单排赛", 12 "2v2单排赛"; the list's filter starts on the first. */
export const ROOM_FORMAT = { solo: 11, duo: 12 } as const

// the lanes of a challenge room's entrants (`game_position`), a table of their own: 0 counts as 全能
const LANES: readonly string[] = ['全能', '全能', '上单', '中单', '打野', '射手', '游走']

/** Lane label of a challenge-room entrant; '' for a missing or unknown code. */
export function laneName(code: unknown): string {
  if (code === null || code === undefined || code === '') return ''
  const n = numberOf(code)
  return Number.isInteger(n) && n >= 0 && n < LANES.length ? LANES[n] : ''
}

/** A room's `currency`: 1 yuan, anything else gold coins. */
export const currencyUnit = (currency: unknown): '元' | '金币' => (same(currency, 1) ? '元' : '金币')

// ---------------------------------------------------------------- tiers and positions

const TIERS: Record<1 | 2, readonly string[]> = {
  1: ['英勇青铜', '不屈白银', '黄金', '铂金', '钻石', '星耀', '最强王者', '荣耀王者'],
  2: ['英勇青铜', '不屈白银', '黄金', '白金', '不朽星钻', '荣耀皇冠', '超级王牌', '无敌战神'],
}

// the application forms shorten the first two 王者荣耀 tiers
const FORM_TIERS: Record<1 | 2, readonly string[]> = {
  1: ['青铜', '白银', '黄金', '铂金', '钻石', '星耀', '最强王者', '荣耀王者'],
  2: TIERS[2],
}

const POSITIONS: Record<1 | 2, readonly string[]> = {
  1: ['全能', '上单', '中路', '打野', '下路'],
  2: ['指挥', '突击', '阻击', '自由人'],
}

/** The table of a common game code: 王者荣耀 for 1, 和平精英 for anything else. */
const ofGame = <T>(table: { 1: T; 2: T }, game: unknown): T => (same(game, GAME.kings) ? table[1] : table[2])

function nth(list: readonly string[], code: unknown): string {
  const n = numberOf(code)
  return Number.isInteger(n) && n >= 1 && n <= list.length ? list[n - 1] : ''
}

/** Tier name of a `level` 1 to 8 in a game (common coding); '' outside the table. */
export function tierName(game: unknown, level: unknown): string {
  return nth(ofGame(TIERS, game), level)
}

/** Position name of a `position` in a game (common coding); '' for a code the game lacks. */
export function positionName(game: unknown, position: unknown): string {
  return nth(ofGame(POSITIONS, game), position)
}

export interface ChoiceOption {
  value: number
  label: string
}

const options = (labels: readonly string[]): ChoiceOption[] => labels.map((label, i) => ({ value: i + 1, label }))

/** The game rows of the application forms, by code. */
export const GAME_OPTIONS: ChoiceOption[] = [
  { value: 1, label: GAME_NAMES[1] },
  { value: 2, label: GAME_NAMES[2] },
]

/** The position rows of the application forms: 和平精英's for game 2 (by value), 王者荣耀's otherwise. */
export function positionOptions(game: unknown): ChoiceOption[] {
  return options(same(game, GAME.chicken) ? POSITIONS[2] : POSITIONS[1])
}

/** The tier rows of the application forms, with their short 王者荣耀 names. */
export function tierOptions(game: unknown): ChoiceOption[] {
  return options(same(game, GAME.chicken) ? FORM_TIERS[2] : FORM_TIERS[1])
}

// ---------------------------------------------------------------- people

/** Sex (`sex`, and `gender` of user-home and recommended-user rows): 1 male, 0 female. */
export const SEX = { male: 1, female: 0 } as const

export function sexOf(code: unknown): 'male' | 'female' | null {
  if (same(code, SEX.male)) return 'male'
  if (same(code, SEX.female)) return 'female'
  return null
}

/** Coaches are shown by their record's id plus this. */
export const COACH_ID_OFFSET = 1000

/** The id a coach is shown by: '' when the record's id is no number. */
export function shownCoachId(id: unknown): string {
  if (id === '') return ''
  const n = numberOf(id)
  return Number.isFinite(n) ? textOf(n + COACH_ID_OFFSET) : ''
}
