// First tab: banners, games and competition kinds, quick entry, competition lists, version and download link.
import { fail, num, ok, str, withUser, type Router } from '../lib/router'
import { allRooms, roomFields, timeText } from '../lib/rooms'
import type { DemoRoom } from '../data/rooms'
import {
  banners,
  bountyKinds,
  dailyKinds,
  DEFAULT_SERVER_EDITION,
  districts,
  DOWNLOAD_URL,
  formats,
  games,
  PAGE_SIZE,
} from '../data/index-home'

const CHALLENGE = 14

let edition = DEFAULT_SERVER_EDITION

const nowSec = () => Math.floor(Date.now() / 1000)

/** A room's format: challenge rooms carry it, competitions take it from their tags. */
export function formatOf(room: DemoRoom): number {
  if (room.roomgame_type != null) return room.roomgame_type
  const tags = room.pattern.join(' ')
  if (/四排|五排|组排/.test(tags)) return 13
  if (/双排/.test(tags)) return 12
  return 11
}

/** A list row: schedule as display texts, challenge rooms with their start in unix seconds. */
export function listRow(room: DemoRoom) {
  const challenge = room.match_type === CHALLENGE
  return {
    ...roomFields(room),
    roomgame_type: formatOf(room),
    // the list shows the start under the sign-up label
    enrolltime: timeText(room.start_at),
    starttime: challenge ? room.start_at : timeText(room.start_at),
  }
}

function gameOf(v: unknown): 1 | 2 | null {
  const g = num(v)
  return g === 1 || g === 2 ? g : null
}

/** An empty, "0", "null" or missing filter value means no filter. */
function filterValue(v: unknown): number | null {
  const t = str(v)
  if (t === '' || t === 'null' || t === 'undefined' || t === '0') return null
  const n = num(t)
  return Number.isFinite(n) ? n : NaN
}

export default function indexHome(r: Router): void {
  r.onReset(() => {
    edition = DEFAULT_SERVER_EDITION
  })

  r.get('/index/home/getCarousel', () => ok(banners, '获取成功'))

  // op_type 1: the games; op_type 2: the high-bounty kinds of the game parent_id
  r.post('/index/home/getRoomClassify', (ctx) => {
    const op = num(ctx.params.op_type)
    if (op === 1) return ok(games, '获取成功')
    if (op !== 2) return fail('分类类型不正确')
    const game = gameOf(ctx.params.parent_id)
    if (!game) return fail('游戏不存在')
    const rooms = allRooms()
    const kinds = bountyKinds[game].map((k) => ({
      id: k.id,
      title: k.title,
      image: k.image,
      room_num: rooms.filter((room) => room.game_type === game && room.match_type === k.id).length,
      notice: k.notice ?? [],
    }))
    return ok(kinds, '获取成功')
  })

  // daily kinds (use_type 1) of the game parent_id
  r.post('/index/home/getRoomClassifyNew', (ctx) => {
    const game = gameOf(ctx.params.parent_id)
    if (!game) return fail('游戏不存在')
    if (str(ctx.params.use_type) !== '' && num(ctx.params.use_type) !== 1) return ok([], '获取成功')
    return ok(dailyKinds[game].map((k) => ({ id: k.id, title: k.title, image: k.image })), '获取成功')
  })

  // the download link travels beside data, in info
  r.get('/index/home/dowmApp', () => ({ code: 200, msg: '获取成功', data: null, info: DOWNLOAD_URL }))

  r.post('/index/home/getConfigEdition', () => ok(edition, '获取成功'))

  // test hook: set the server's current version (e.g. equal to the app's)
  r.post('/__demo/edition', (ctx) => {
    const v = str(ctx.params.version)
    edition = v || DEFAULT_SERVER_EDITION
    return ok(edition, '已设置')
  })

  // rooms the user may enter at once: open for sign-up, not full, not started, not the user's own
  r.post(
    '/index/game/getEnterRoomList',
    withUser((ctx) => {
      const game = gameOf(ctx.params.game_type)
      if (!game) return fail('游戏不存在')
      const now = nowSec()
      const rows = allRooms()
        .filter((room) => room.game_type === game && (room.status === 1 || room.status === 2))
        .filter((room) => room.house_full !== 1 && room.start_at > now && room.owner_id !== ctx.userId)
        .sort((a, b) => a.start_at - b.start_at)
        .map((room) => ({
          id: room.id,
          image: room.image,
          roomname: room.roomname,
          mobile_type: room.mobile_type,
          match_type: room.match_type,
          game_type: room.game_type,
          enrolltime: timeText(room.start_at),
        }))
      return ok(rows, '获取成功')
    }),
  )

  r.post('/index/home/Selection', () => ok({ format: formats, district: districts }, '获取成功'))

  r.post('/index/home/getRoomList', (ctx) => {
    const game = gameOf(ctx.params.game_type)
    if (!game) return fail('游戏不存在')
    const kind = num(ctx.params.match_type)
    if (!Number.isFinite(kind)) return fail('赛事类型不正确')
    const zone = filterValue(ctx.params.mobile_type)
    const format = filterValue(ctx.params.roomgame_type)
    if (Number.isNaN(zone) || Number.isNaN(format)) return fail('筛选条件不正确')
    const page = Math.max(1, Math.floor(num(ctx.params.page)) || 1)
    const rows = allRooms()
      .filter((room) => room.game_type === game && room.match_type === kind)
      .filter((room) => zone == null || room.mobile_type === zone)
      .filter((room) => format == null || formatOf(room) === format)
      .slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
      .map(listRow)
    return ok(rows, '获取成功')
  })
}
