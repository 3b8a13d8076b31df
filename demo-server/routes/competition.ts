/*
 * Serves a competition's details, entrants and results, and signs users up for it. Each route
 * first looks up the room, and the lookup yields either the room or a finished failure answer that
 * the route returns as it is. Sign-up spends a ticket from the table held here and adds the user
 * to the room's participants, the list the detail and roster routes read. A reset restores the
 * tickets only; rooms are not touched here.
 */
import { fail, num, ok, withUser, type Answer, type Ctx, type Router } from '../lib/router'
import { findRoom, roomFields } from '../lib/rooms'
import { findUser } from '../lib/users'
import type { DemoParticipant, DemoRoom } from '../data/rooms'
import { ENTRANTS_PAGE_SIZE, resultsOf, sampleTickets } from '../data/competition'

/**
 * User id → game type → tickets left.
 */
let tickets = sampleTickets()

/**
 * Picks the fields to show, leaving user_id out of the answers.
 */
const entrant = (p: DemoParticipant) => ({ nick_name: p.nick_name, avatar: p.avatar, game_name: p.game_name })

/**
 * A visitor without a user id counts as not joined.
 */
const joined = (room: DemoRoom, userId: number | null) => userId != null && room.participants.some((p) => p.user_id === userId)

function detailOf(room: DemoRoom) {
  return {
    ...roomFields(room),
    surplus_time: { readytime: room.ready_at, starttime: room.start_at },
    room_url: room.room_url,
    // relative to the API base, without a leading "/"
    room_url_code: room.room_url_code.replace(/^\/+/, ''),
    rule: room.rule,
    user_participate_game_list: room.participants.map(entrant),
  }
}

/** The competition named by `room_id`, or the answer to give when there is none. */
function competition(ctx: Ctx): DemoRoom | Answer {
  // Missing, fractional, zero and negative ids stop here, before the lookup.
  const id = num(ctx.params.room_id)
  if (!Number.isInteger(id) || id <= 0) return fail('参数错误：缺少赛事ID')
  const room = findRoom(id)
  // Type 14 is a challenge room, as in index-home.ts, and is answered as if it did not exist.
  if (!room || room.match_type === 14) return fail('赛事不存在或已下架')
  return room
}

/**
 * Told apart by the code key alone, so a DemoRoom must never gain a field named code.
 */
const isAnswer = (v: DemoRoom | Answer): v is Answer => 'code' in v

/**
 * All refusals come before the first change, so a failed sign-up costs no ticket.
 */
function signUp(ctx: Ctx & { userId: number }): Answer {
  const room = competition(ctx)
  if (isAnswer(room)) return room
  if (joined(room, ctx.userId)) return fail('您已报名该比赛，请勿重复报名')
  if (room.status >= 2) return fail('报名已截止')
  // Either sign closes the room: the flag, or a participant count that has reached the maximum.
  if (Number(room.house_full) === 1 || room.participants.length >= room.max_players) return fail('报名人数已满')
  const own = (tickets[ctx.userId] ??= {})
  // Written as a negated comparison so that a game type with no entry, which is undefined, is
  // refused like zero.
  if (!(own[room.game_type] > 0)) return fail('您没有可用的参赛券，请先购买参赛券')
  const user = findUser(ctx.userId)
  own[room.game_type] -= 1
  room.participants.push({
    user_id: ctx.userId,
    nick_name: user?.nick_name ?? '',
    avatar: user?.avatar || null,
    game_name: user?.nick_name ?? '',
  })
  // The last seat sets the flag: with a maximum of 10, the tenth entrant does. The enter-room list
  // in index-home.ts filters on it.
  if (room.participants.length >= room.max_players) room.house_full = 1
  return ok(null, '报名成功，已使用一张参赛券')
}

export default function competitionRoutes(r: Router): void {
  r.onReset(() => {
    tickets = sampleTickets()
  })

  r.post('/index/game/getGameDetail', (ctx) => {
    const room = competition(ctx)
    if (isAnswer(room)) return room
    return ok({ room: detailOf(room), user: { is_participate_game: joined(room, ctx.userId) ? 1 : 0 } }, '获取成功')
  })

  // the roster of a 王者荣耀 room in slot order
  r.post('/index/home/getGameDetailNew', (ctx) => {
    const room = competition(ctx)
    if (isAnswer(room)) return room
    const list = room.participants.map(entrant)
    // Game 1 wraps the roster in a team key; the other game gets the plain list.
    return ok({ game_type: room.game_type, user_participate_game_list: room.game_type === 1 ? { team: list } : list }, '获取成功')
  })

  r.post('/index/game/participateGame', withUser(signUp))
  r.post('/index/game/participateGameNew', withUser(signUp))

  r.post('/index/home/getUserParticipateGameList', (ctx) => {
    const room = competition(ctx)
    if (isAnswer(room)) return room
    // Missing, zero or negative pages become 1, and 2.7 becomes 2.
    const page = Math.max(1, Math.floor(num(ctx.params.page)) || 1)
    const start = (page - 1) * ENTRANTS_PAGE_SIZE
    return ok(room.participants.slice(start, start + ENTRANTS_PAGE_SIZE).map(entrant), '获取成功')
  })

  r.post(
    '/index/member/getGameResult',
    withUser((ctx) => {
      const room = competition(ctx)
      if (isAnswer(room)) return room
      if (room.status < 5) return fail('比赛尚未结束，暂无结果')
      const rows = resultsOf(room)
      const mine = rows.find((row) => row.user_id === ctx.userId)
      // Drops the user id and ranking from each row; the caller's own ranking travels separately,
      // and only if they took part.
      const list = rows.map(({ user_id: _u, ranking: _r, ...row }) => row)
      return ok(mine ? { user_participate_game_list: { ranking: mine.ranking, bonus: mine.bonus }, list } : { list }, '获取成功')
    }),
  )

  // test aid: the room opens for sign-up again and becomes ready `seconds` from now
  r.post('/__demo/competition/ready-soon', (ctx) => {
    const room = competition(ctx)
    if (isAnswer(room)) return room
    // Held between 1 and 600 with 5 as the default: 900 gives 600, while 0 counts as missing and
    // gives 5.
    const seconds = Math.min(600, Math.max(1, Math.floor(num(ctx.params.seconds)) || 5))
    const now = Math.floor(Date.now() / 1000)
    room.status = 1
    room.ready_at = now + seconds
    // Start is 30 minutes after ready, and the end below is two hours after ready.
    room.start_at = now + seconds + 1800
    room.end_at = now + seconds + 7200
    return ok({ readytime: room.ready_at }, '已设置')
  })
}
