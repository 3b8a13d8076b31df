// Competitions: the first tab, the competition list and detail, rewards, entrants, results and the
// bounty board. Literal paths are posts through `requer`, each named once (the first tab's in
// competitionHome.ts, re-exported here); the pages call these functions and read what they resolve
// with. The calls by endpoint key (entrants, result, the board) stay with `this.$fetch` in their
// pages, and their answers are read here.
import { plainCall, type Room, type RoomClassify } from './competitionHome'
import { isOk } from './request'
import { joinBase } from '@/until/joinBase'
import { GAME } from '@/until/codes'
import { isRecord, listOf, msgOf, numberOf, record, rowsOf, same, textOf } from '@/until/values'

export * from './competitionHome'

/** One entrant of a room. */
export interface Participant {
  nick_name?: string
  avatar?: string | null
  game_name?: string
  game_position?: number | string
  [extra: string]: unknown
}

/** Reward amounts keyed by place codes "1" to "15" (11 to 13 place groups, 14 the MVP, 15 a five-kill). */
export type RewardMap = Record<string, unknown>

export interface RoomFilter {
  id?: number | string
  title?: string
  [extra: string]: unknown
}

const PATHS = {
  selection: '/index/home/Selection',
  roomList: '/index/home/getRoomList',
  detail: '/index/game/getGameDetail',
  roster: '/index/home/getGameDetailNew',
  signUpChicken: '/index/game/participateGame',
  signUpOther: '/index/game/participateGameNew',
} as const

const call = (name: keyof typeof PATHS, method: 'GET' | 'POST', data?: Record<string, unknown>) => plainCall(PATHS[name], method, data)

// ---------------------------------------------------------------- the competition list

/** The formats and zones the list's filter offers, whatever the answer's code. */
export function roomFilters(): Promise<{ formats: RoomFilter[]; zones: RoomFilter[] }> {
  return call('selection', 'POST').then((a) => {
    const data = record(a.data)
    return { formats: rowsOf(data.format), zones: rowsOf(data.district) }
  })
}

export interface RoomQuery {
  game_type: unknown
  match_type: unknown
  /** 0: any zone */
  mobile_type: unknown
  /** null: any format */
  roomgame_type: unknown
}

/** Page 1 of the rooms of a kind; null when the server refused. */
export function roomList(query: RoomQuery): Promise<Room[] | null> {
  return call('roomList', 'POST', { ...query, page: 1 }).then((a) => (isOk(a) ? (rowsOf(a.data) as Room[]) : null))
}

// ---------------------------------------------------------------- the competition detail

export interface RoomDetail {
  room: Room
  /** the signed-in user has signed up */
  joined: boolean
}

/** A room's detail; null when the server refused. */
export function roomDetail(roomId: unknown): Promise<RoomDetail | null> {
  return call('detail', 'POST', { room_id: roomId }).then((a) => {
    if (!isOk(a)) return null
    const data = record(a.data)
    return { room: record<Room>(data.room), joined: same(record(data.user).is_participate_game, 1) }
  })
}

/** The slots of a 王者荣耀 room, in slot order; null for another game or another answer shape. */
export function roomRoster(roomId: unknown): Promise<Participant[] | null> {
  return call('roster', 'POST', { room_id: roomId }).then((a) => {
    const data = record(a.data)
    if (!same(data.game_type, GAME.kings)) return null
    const team = record(data.user_participate_game_list).team
    return Array.isArray(team) ? (team as Participant[]) : null
  })
}

/** Signs up for a room: 和平精英 rooms one way, every other room the other. Whether the server took it, and its message ('' for none). */
export function signUp(room: Room): Promise<{ ok: boolean; msg: string }> {
  const sent = same(room.game_type, GAME.chicken) ? call('signUpChicken', 'POST', { room_id: room.id, team_type: null }) : call('signUpOther', 'POST', { room_id: room.id })
  return sent.then((a) => ({ ok: isOk(a), msg: msgOf(a, '') }))
}

// a competition's status: 1 sign-up open, 2 preparing, 3 and 4 started, 5 on ended
const STATUS = { open: 1, preparing: 2, started: 3, running: 4 } as const

const STATUS_LABELS: Record<string, string> = { [STATUS.open]: '开始报名', [STATUS.preparing]: '开始准备', [STATUS.started]: '比赛开始' }

/** The status chip of a competition; '' for a status without one. */
export function statusLabel(status: unknown): string {
  return STATUS_LABELS[textOf(status)] ?? ''
}

/** Index of the last schedule step reached (sign-up, preparation, start, end). */
export function stepOf(status: unknown): number {
  const s = numberOf(status)
  if (!Number.isFinite(s) || s <= STATUS.open) return 0
  if (s === STATUS.preparing) return 1
  if (s <= STATUS.running) return 2
  return Math.floor(s) - 2
}

/** A room that is being prepared or has started (the list shows a challenge room's start as "已开赛" then). */
export function isUnderWay(status: unknown): boolean {
  return same(status, STATUS.preparing) || same(status, STATUS.started)
}

export type RoomAction = 'signup' | 'enter' | 'started' | 'full' | ''

/** The one action a competition offers for its status, fullness and the user's sign-up. */
export function actionOf(status: unknown, houseFull: unknown, isJoin: boolean): RoomAction {
  const s = status === null || status === undefined || status === '' ? NaN : numberOf(status)
  if (same(houseFull, 0) && s < STATUS.preparing) return 'signup'
  if (s === STATUS.preparing) return 'enter'
  if (isJoin && (s === STATUS.started || s === STATUS.running)) return 'started'
  if (same(houseFull, 1) && s < STATUS.preparing) return 'full'
  return ''
}

// the places of a reward map beyond the ranks
const REWARD_KEYS = { mvp: '14', fiveKill: '15' } as const

/** The MVP and five-kill amounts of a 王者荣耀 reward map. */
export function bonusRewards(reward: unknown): { mvp: unknown; fiveKill: unknown } {
  const map = record<RewardMap>(reward)
  return { mvp: map[REWARD_KEYS.mvp], fiveKill: map[REWARD_KEYS.fiveKill] }
}

// ---------------------------------------------------------------- rewards, entrants, results

export interface PlaceReward {
  place: number
  amount: string
}

/** Places 1 to 5 of a reward map, in place order; a missing place has an empty amount. */
export function placeRewards(reward: unknown): PlaceReward[] {
  const map = record<RewardMap>(reward)
  return [1, 2, 3, 4, 5].map((place) => ({ place, amount: textOf(map[String(place)]) }))
}

/** The amounts of a 和平精英 reward (one per eliminated player): a list as it is, a record's values, a lone amount alone. */
export function rewardAmounts(reward: unknown): unknown[] {
  if (Array.isArray(reward)) return reward
  if (isRecord(reward)) return Object.values(reward)
  return reward === undefined || reward === null || reward === '' ? [] : [reward]
}

/** An entrant's picture: the avatar joined to the base, or `fallback` when there is none. */
export function entrantPicture(base: string, entrant: unknown, fallback: string): string {
  const avatar = record(entrant).avatar
  return avatar ? joinBase(base, avatar, fallback) : fallback
}

/** One ranked entrant of a competition result. */
export interface GameResultEntry {
  id?: number | string
  avatar?: string
  nick_name?: string
  game_name?: string
  game_type?: number | string
  win_num?: number | string
  winorlose?: number | string
  bonus?: number | string
  eliminate_num?: number | string
  [extra: string]: unknown
}

export interface GameResult {
  /** the user's own place and prize; place 0 and prize 0 when the user has none */
  user: { ranking: unknown; bonus: unknown }
  rankList: GameResultEntry[]
}

/** The result answer (`gameResult`) of a competition. */
export function gameResultOf(answer: unknown): GameResult {
  const data = record(record(answer).data)
  const own = record(data.user_participate_game_list)
  return { user: { ranking: own.ranking ?? 0, bonus: own.bonus ?? 0 }, rankList: listOf<unknown>(data.list).map((e) => record<GameResultEntry>(e)) }
}

// ---------------------------------------------------------------- the bounty board

/** One winner of the bounty board. */
export interface BountyEntry {
  avatar?: string | null
  nick_name?: string
  bonus?: number | string | null
  total_bonus?: number | string | null
}

/** The games of a classification answer (`classifyInfo`); anything but a list counts as none. */
export function gamesOf(answer: unknown): RoomClassify[] {
  return rowsOf(record(answer).data)
}

/** The entries of a ranking list; an entry that is no record counts as an empty one. */
export function entries(list: unknown): BountyEntry[] {
  return listOf<unknown>(list).map((e) => record<BountyEntry>(e))
}

/** The ranking answer (`bankList`): its winners and the total paid out. */
export function rankingOf(answer: unknown): { list: BountyEntry[]; total: number | string } {
  const data = record(record(answer).data)
  return { list: entries(data.list), total: (data.total_bonus as number | string | undefined) ?? '' }
}
