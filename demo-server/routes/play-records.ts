// The player's own play: game accounts, statistics, standings, participation and application records, card bag.
import { fail, idOf, num, ok, str, withUser, type Router } from '../lib/router'
import { allRooms, timeText } from '../lib/rooms'
import { findUser } from '../lib/users'
import type { DemoRoom } from '../data/rooms'
import { couponsOf, spentCouponsOf, ticketsOf } from '../lib/tickets'
import {
  gameSteps,
  JOIN_LOG_PAGE_SIZE,
  sampleAccounts,
  sampleFigures,
  samplePastEntries,
  sampleTickets,
  type AccountBook,
  type PlayFigures,
  type TicketRecord,
} from '../data/play-records'

/**
 * Nested as user → game → zone. bindGameAccount writes into this object, so readers must go
 * through the variable and not keep a reference across a reset, which assigns a new value.
 */
let accounts: AccountBook = sampleAccounts()
let pastEntries = samplePastEntries()
let tickets = sampleTickets()

/** ids of bought tickets in the card bag, apart from the sample tickets' own */
const BOUGHT_ID_BASE = 100000
const VALID_DAYS = 30

/** The user's tickets: the sample ones and those bought in the shops, each valid for a month. */
function ticketCards(userId: number): TicketRecord[] {
  // The space becomes a T so that the purchase time parses as a local date and time. setDate rolls
  // over month ends: the 10th of January plus 30 is day 40, which becomes the 9th of February. An
  // unreadable time leaves the expiry text empty. Every status other than 0 becomes 1.
  const bought = ticketsOf(userId).map((t): TicketRecord => {
    const until = new Date(t.createtime.replace(' ', 'T'))
    until.setDate(until.getDate() + VALID_DAYS)
    return {
      ticket_id: BOUGHT_ID_BASE + t.id,
      ticketname: t.ticketname,
      image: t.image,
      game_type: t.game_type,
      orvertime: Number.isNaN(until.getTime()) ? '' : timeText(Math.floor(until.getTime() / 1000)),
      status: t.status === 0 ? 0 : 1,
    }
  })
  // Bought tickets come first, and paging follows this order. Their ids are shifted, so bought
  // ticket 7 is 100007; getUserCanParticipateGame looks tickets up by this shifted id.
  return [...bought, ...(tickets[userId] ?? [])]
}

const GAME_NAMES: Record<number, string> = { 1: '王者荣耀', 2: '和平精英' }
/**
 * Binding and reading an account accept only these two zones; zoneEntries shows 9 as wechat and 10
 * as qq.
 */
const ZONES = [9, 10]
const PAGE_SIZE = 10
const KING_RANKS = ['青铜', '白银', '黄金', '铂金', '钻石', '星耀', '最强王者', '荣耀王者']
const KING_POSITIONS = ['全能', '上单', '中路', '打野', '下路', '游走']

/**
 * Pages count from 1. A page that is zero, negative or not a number becomes 1, and 2.9 becomes 2,
 * which at size 10 takes rows 10 to 19. A page past the end is an empty list.
 */
const pageOf = <T>(rows: T[], page: unknown, size = PAGE_SIZE): T[] => {
  const p = Math.max(1, Math.floor(num(page)) || 1)
  return rows.slice((p - 1) * size, p * size)
}

const gameOf = (v: unknown): 1 | 2 | null => {
  const n = num(v)
  return n === 1 || n === 2 ? n : null
}

/**
 * Both zones are present in the result even when nothing is bound; an unbound one has an empty
 * game_name, so the caller needs no missing-key check.
 */
function zoneEntries(userId: number, game: number) {
  const own = accounts[userId]?.[game] ?? {}
  const entry = (zone: number) => ({ mobile_type: zone, game_name: own[zone]?.game_name ?? '' })
  return { game_type: game, game_name: GAME_NAMES[game], wechat: entry(9), qq: entry(10) }
}

function figures(userId: number, game: number) {
  const f: Partial<PlayFigures> = sampleFigures[userId]?.[game] ?? {}
  const own = accounts[userId]?.[game] ?? {}
  // Unlike zoneEntries, this leaves out zones without a bound name, so the list may be empty.
  const game_account = ZONES.filter((z) => own[z]?.game_name).map((z) => ({ mobile_type: z, game_name: own[z].game_name }))
  // The order of the spread matters: zeros first, then the sample figures over them, then
  // game_type and the accounts last, so a sample can't replace the accounts bound now.
  return { total_eliminate: 0, total_win_num: 0, participate_num: 0, total_bonus: '0.00', awards: '0%', ...f, game_type: game, game_account }
}

/** An application is one user's place in one room. */
const applicationId = (room: DemoRoom, userId: number) => room.id * 100000 + userId

/**
 * The filter has already proved that the user is among the participants, which is why the second
 * find may carry the non-null mark.
 */
function applicationsOf(userId: number) {
  return allRooms()
    .filter((room) => room.participants.some((p) => p.user_id === userId))
    .map((room) => ({ room, entrant: room.participants.find((p) => p.user_id === userId)! }))
}

/**
 * The user's current nickname wins over the one stored with the entry. A reward of 0 gives an
 * empty text; 500 reads 500元 when currency is 1 and 500金币 otherwise.
 */
function applicationRecord(room: DemoRoom, userId: number) {
  const user = findUser(userId)
  const entrant = room.participants.find((p) => p.user_id === userId)
  return {
    id: applicationId(room, userId),
    room_id: room.id,
    match_type: room.match_type,
    game_type: room.game_type,
    title: room.match_type === 14 ? '约战报名' : '赛事报名',
    roomname: room.roomname,
    image: room.image,
    pattern: room.pattern,
    mobile_type: room.mobile_type,
    reward: room.total_reward ? `${room.total_reward}${room.currency === 1 ? '元' : '金币'}` : '',
    nick_name: user?.nick_name ?? entrant?.nick_name ?? '',
    game_account: entrant?.game_name ?? '',
    mobile: user?.mobile ?? '',
    ticketname: room.match_type === 14 ? '约战报名' : '参赛券',
    createtime: timeText(room.enroll_at),
    game_starttime: timeText(room.start_at),
  }
}

/**
 * Searches only the user's own applications, so another user's application id is not found. The id
 * is worked out again for each room rather than stored: room 12 and user 3 give 1200003.
 */
function findApplication(userId: number, id: unknown) {
  return applicationsOf(userId).find(({ room }) => applicationId(room, userId) === idOf(id))
}

export default function playRecords(r: Router): void {
  r.onReset(() => {
    accounts = sampleAccounts()
    pastEntries = samplePastEntries()
    tickets = sampleTickets()
  })

  r.post(
    '/index/member/relevanceUserGameAccount',
    withUser((ctx) => ok({ chicken: zoneEntries(ctx.userId, 2), king: zoneEntries(ctx.userId, 1) }, '获取成功')),
  )

  r.post('/index/home/getGameAccountStep', (ctx) => {
    const game = gameOf(ctx.params.game_type)
    if (!game) return fail('游戏不存在')
    return ok({ content: gameSteps[game] }, '获取成功')
  })

  r.post(
    '/index/member/getUserGameAccount',
    withUser((ctx) => {
      const game = gameOf(ctx.params.game_type)
      const zone = num(ctx.params.mobile_type)
      if (!game || !ZONES.includes(zone)) return fail('参数错误')
      // For an unbound zone the answer holds just game_type and mobile_type. They come after the
      // spread, so the requested values win over anything in the account.
      return ok({ ...(accounts[ctx.userId]?.[game]?.[zone] ?? {}), game_type: game, mobile_type: zone }, '获取成功')
    }),
  )

  r.post(
    '/index/member/bindGameAccount',
    withUser((ctx) => {
      const game = gameOf(ctx.params.game_type)
      const zone = num(ctx.params.mobile_type)
      if (!game || !ZONES.includes(zone)) return fail('参数错误')
      const game_name = str(ctx.params.game_name)
      if (!game_name) return fail('请输入游戏昵称')
      if (game_name.length > 30) return fail('游戏昵称过长')
      // The two games keep different fields. Nothing is stored until every check has passed; then
      // ??= creates the missing levels and the whole zone entry is replaced, so a rebind leaves no
      // old fields behind.
      let account
      if (game === 1) {
        const game_rank = str(ctx.params.game_rank)
        const game_position = str(ctx.params.game_position)
        if (!KING_RANKS.includes(game_rank)) return fail('请输入游戏段位')
        if (!KING_POSITIONS.includes(game_position)) return fail('请输入游戏位置')
        account = { game_name, game_rank, game_position }
      } else {
        const game_number = str(ctx.params.game_number)
        // The number is kept as text: up to 20 digits would lose precision as a JavaScript number,
        // and leading zeros would vanish.
        if (!/^\d{1,20}$/.test(game_number)) return fail('请输入正确的游戏编号')
        account = { game_name, game_number }
      }
      ;((accounts[ctx.userId] ??= {})[game] ??= {})[zone] = account
      return ok(null, '绑定成功')
    }),
  )

  r.post(
    '/index/member/getPersonalData',
    withUser((ctx) => ok({ chicken: figures(ctx.userId, 2), kings: figures(ctx.userId, 1) }, '获取成功')),
  )

  r.post(
    '/index/member/getUserCombatGains',
    withUser((ctx) => {
      // Takes three counts from figures, so these numbers agree with those of getPersonalData.
      const pick = (game: number) => {
        const { participate_num, total_win_num, total_eliminate } = figures(ctx.userId, game)
        return { participate_num, total_win_num, total_eliminate, game_type: game }
      }
      return ok({ chicken: pick(2), kings: pick(1) }, '获取成功')
    }),
  )

  r.post(
    '/index/member/getUserParticipateGameLog',
    withUser((ctx) => {
      const game = gameOf(ctx.params.game_type)
      if (!game) return fail('游戏不存在')
      // The game filter comes before paging, so page numbers count within one game.
      const rows = (pastEntries[ctx.userId] ?? []).filter((e) => e.game_type === game)
      return ok(
        pageOf(rows, ctx.params.page, JOIN_LOG_PAGE_SIZE).map(({ room_id, roomname, createtime, ranking, id }) => ({ id, room_id, roomname, createtime, ranking })),
        '获取成功',
      )
    }),
  )

  r.post(
    '/index/member/getCombatGains',
    withUser((ctx) => {
      // Only the caller's own past entries are searched; the id of another user's entry ends in
      // 记录不存在.
      const entry = (pastEntries[ctx.userId] ?? []).find((e) => e.id === idOf(ctx.params.participate_game_list_id))
      if (!entry) return fail('记录不存在')
      const user = findUser(ctx.userId)
      return ok({ avatar: user?.avatar ?? '', nick_name: user?.nick_name ?? '', vip: user?.vip ?? 0, title: entry.roomname, ranking: entry.ranking, bonus: entry.bonus }, '获取成功')
    }),
  )

  r.post(
    '/index/member/getParticipateGameLog',
    withUser((ctx) => {
      const rows = applicationsOf(ctx.userId).map(({ room }) => applicationRecord(room, ctx.userId))
      return ok(pageOf(rows, ctx.params.page), '获取成功')
    }),
  )

  r.post(
    '/index/member/getParticipateGameDetail',
    withUser((ctx) => {
      const hit = findApplication(ctx.userId, ctx.params.participate_id)
      if (!hit) return fail('报名记录不存在')
      return ok(applicationRecord(hit.room, ctx.userId), '获取成功')
    }),
  )

  r.post(
    '/index/game/cancelParticipateGame',
    withUser((ctx) => {
      const hit = findApplication(ctx.userId, ctx.params.participate_id)
      if (!hit) return fail('报名记录不存在')
      const { room } = hit
      // Challenge rooms are refused first, whatever their status; other rooms can be left only
      // while status is below 3.
      if (room.match_type === 14) return fail('约战房间请在房间内处理')
      if (room.status >= 3) return fail('比赛已开始，无法取消报名')
      // A new array replaces the old one, so code still holding the previous participants list
      // won't see the change.
      room.participants = room.participants.filter((p) => p.user_id !== ctx.userId)
      // Leaving frees a place: with max_players 10, going from 10 entrants to 9 clears the full
      // mark. If the count is still at the limit, the mark stays.
      if (room.participants.length < room.max_players) room.house_full = 0
      return ok(null, '取消报名成功')
    }),
  )

  r.post(
    '/index/member/cardBag',
    withUser((ctx) => {
      // status serves only as the filter here and is stripped from the rows; the card bag shows
      // just the tickets with status 0.
      const rows = ticketCards(ctx.userId).filter((t) => t.status === 0).map(({ status: _s, ...t }) => t)
      return ok(pageOf(rows, ctx.params.page), '获取成功')
    }),
  )

  r.post(
    '/index/member/getUserDiscountList',
    withUser((ctx) => {
      const status = num(ctx.params.status)
      if (status !== 0 && status !== 1) return fail('状态不正确')
      // Status 0 lists couponsOf and 1 lists spentCouponsOf. user_id is dropped from each row
      // before it is sent.
      const rows = (status === 0 ? couponsOf(ctx.userId) : spentCouponsOf(ctx.userId)).map(({ user_id: _u, ...c }) => c)
      return ok(pageOf(rows, ctx.params.page), '获取成功')
    }),
  )

  r.post(
    '/index/member/getUserParticipateLog',
    withUser((ctx) => {
      const status = num(ctx.params.status)
      // Bought tickets are mapped to 0 or 1 in ticketCards, so -1 can match only sample tickets.
      if (status !== 0 && status !== 1 && status !== -1) return fail('状态不正确')
      const rows = ticketCards(ctx.userId).filter((t) => t.status === status).map(({ status: _s, ...t }) => t)
      return ok(pageOf(rows, ctx.params.page), '获取成功')
    }),
  )

  r.post(
    '/index/member/getUserCanParticipateGame',
    withUser((ctx) => {
      const ticket = ticketCards(ctx.userId).find((t) => t.ticket_id === idOf(ctx.params.ticket_id))
      if (!ticket) return fail('门票不存在')
      // The ticket only decides the game: a ticket for game 2 lists the game 2 competitions with
      // status 1, and challenge rooms are left out.
      const rooms = allRooms().filter((room) => room.match_type !== 14 && room.game_type === ticket.game_type && room.status === 1)
      // A room counts as full by its mark or by its head count, so 10 entrants of 10 give full 1
      // even when house_full is not set.
      return ok(
        rooms.map((room) => ({
          room_id: room.id,
          roomname: room.roomname,
          reward: room.total_reward ? `${room.total_reward}${room.currency === 1 ? '元' : '金币'}` : '',
          pattern: room.pattern,
          mobile_type: room.mobile_type,
          image: room.image,
          enrolltime: timeText(room.enroll_at),
          full: Number(room.house_full) === 1 || room.participants.length >= room.max_players ? 1 : 0,
        })),
        '获取成功',
      )
    }),
  )
}
