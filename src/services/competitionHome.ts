// The first tab's part of the competition service (competition.ts, which re-exports it), in a file
// of its own: the first screen loads this, and none of the rest. Posts (or gets) through `requer`,
// each path named here once.
import { answerOf, isOk, requer } from './request'
import { joinBase } from '@/until/joinBase'
import { isRecord, rowsOf, textOf } from '@/until/values'

/** A competition or a challenge room, as the lists and the detail carry it. */
export interface Room {
  id?: number | string
  roomname?: string
  image?: string
  pattern?: unknown
  game_type?: number | string
  match_type?: number | string
  mobile_type?: number | string
  status?: number | string
  house_full?: number | string
  /** a RewardMap for 王者荣耀, the amounts per eliminated player for 和平精英 */
  reward?: unknown
  total_reward?: number | string
  currency?: number | string
  enrolltime?: string
  readytime?: string
  starttime?: number | string
  endtime?: string
  surplus_time?: { readytime?: number | string; starttime?: number | string }
  room_url?: string
  room_url_code?: string
  rule?: string
  user_participate_game_list?: unknown
  [extra: string]: unknown
}

/** A classification item: a game (`op_type` 1) or a competition kind of a game (`op_type` 2). */
export interface RoomClassify {
  /** a kind's `match_type` code */
  id?: number | string
  title?: string
  image?: string
  room_num?: number | string
  notice?: unknown
  game_type?: number | string
  [extra: string]: unknown
}

export interface Banner {
  id?: number | string
  pic?: string
  [extra: string]: unknown
}

const HOME_PATHS = {
  carousel: '/index/home/getCarousel',
  classify: '/index/home/getRoomClassify',
  loginStatus: '/index/home/getLoginStatus',
  dailyKinds: '/index/home/getRoomClassifyNew',
  downloadLink: '/index/home/dowmApp',
  edition: '/index/home/getConfigEdition',
  enterRooms: '/index/game/getEnterRoomList',
} as const

/** The server answer as a record: what came back with the response, anything else empty. */
export interface Answer {
  code?: unknown
  msg?: unknown
  data?: unknown
  info?: unknown
}

/** Sends one plain request to a literal path and hands back its answer as a record. */
export function plainCall(url: string, method: 'GET' | 'POST', data?: Record<string, unknown>): Promise<Answer> {
  const req: { url: string; method: string; data?: Record<string, unknown> } = { url, method }
  if (data) req.data = data
  return requer(req).then((res) => answerOf(res) as Answer)
}


const call = (name: keyof typeof HOME_PATHS, method: 'GET' | 'POST', data?: Record<string, unknown>) => plainCall(HOME_PATHS[name], method, data)

/** The banners; null when the server refused (the carousel keeps what it has). */
export function banners(): Promise<Banner[] | null> {
  return call('carousel', 'GET').then((a) => (isOk(a) ? rowsOf(a.data) : null))
}

/** The high-bounty kinds of a game, their pictures joined to `base`; null when the server refused. */
export function bountyKinds(game: number | string, base: string): Promise<RoomClassify[] | null> {
  return call('classify', 'POST', { op_type: 2, parent_id: game }).then((a) =>
    isOk(a) ? rowsOf(a.data).map((item) => ({ ...item, image: joinBase(base, item.image ?? '') })) : null,
  )
}

/** The login status (`login_status` of the answer), and whether the answer was a success. */
export function loginStatus(): Promise<{ ok: boolean; status: unknown }> {
  return call('loginStatus', 'POST').then((a) => ({ ok: isOk(a), status: isRecord(a.data) ? a.data.login_status : undefined }))
}

/** The daily kinds of a game, whatever the answer's code. */
export function dailyKinds(game: number | string): Promise<RoomClassify[]> {
  return call('dailyKinds', 'POST', { op_type: 2, use_type: 1, parent_id: game }).then((a) => rowsOf(a.data))
}

/** The download link of a new version (the answer's top-level `info`). */
export function downloadLink(): Promise<string> {
  return call('downloadLink', 'GET').then((a) => textOf(a.info))
}

/** The server's current app version, as it comes (a missing one counts as another version). */
export function serverEdition(): Promise<unknown> {
  return call('edition', 'POST').then((a) => a.data)
}

/** The rooms the user may enter at once, in a game, whatever the answer's code. */
export function enterRooms(game: number | string): Promise<Room[]> {
  return call('enterRooms', 'POST', { game_type: game }).then((a) => rowsOf(a.data))
}
