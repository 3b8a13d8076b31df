// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { Router, type Answer, type Ctx } from '../../demo-server/lib/router'
import { settings } from '../../demo-server/lib/settings'
import state from '../../demo-server/routes/00-state'
import competition from '../../demo-server/routes/competition'
import { findRoom } from '../../demo-server/lib/rooms'
import { ENTRANTS_PAGE_SIZE } from '../../demo-server/data/competition'

// these tests drive the test hooks too
settings.hooks = true

/**
 * One router serves the whole file: both registrars add their routes and reset functions to it,
 * and the tests then run the handlers directly, without a port or an HTTP request.
 */
const router = new Router()
state(router)
competition(router)

/**
 * Looks the route up as a POST and runs its handler with a hand-built context. The cast lets that
 * context carry just these five fields, so a handler that reads another one needs it added here. A
 * mistyped path throws instead of passing for a refusal, and a null userId is a caller who is not
 * logged in.
 */
async function call(path: string, params: Record<string, unknown>, userId: number | null = null): Promise<Answer> {
  const route = router.find('POST', path)
  if (!route) throw new Error(`no route ${path}`)
  const ctx = { params, userId, files: [], method: 'POST', path } as unknown as Ctx
  return (await route.handler(ctx)) as Answer
}

beforeEach(() => {
  // Tests change rooms in place through findRoom and use up tickets, so the demo data is put back
  // before each one. Without this, results would depend on test order.
  for (const fn of router.resets) fn()
})

describe('competition detail answer', () => {
  it('carries the room with display times, countdown targets and the joined flag', async () => {
    // The id goes in as a string here and as a number further down; both must find the room, and
    // the answer carries a numeric id.
    const guest = await call('/index/game/getGameDetail', { room_id: '201' })
    const room = (guest.data as any).room
    expect(guest.code).toBe(200)
    expect(room).toMatchObject({ id: 201, game_type: 2, status: 1, house_full: 0, room_url_code: 'uploads/room-qr.png' })
    expect(room.readytime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
    // The countdown target is the raw ready_at in epoch seconds, while room.readytime is the same
    // kind of moment as text, cut to the minute.
    expect(room.surplus_time.readytime).toBe(findRoom(201)!.ready_at)
    expect((guest.data as any).user.is_participate_game).toBe(0)
    const member = await call('/index/game/getGameDetail', { room_id: 102 }, 10001)
    expect((member.data as any).user.is_participate_game).toBe(1)
  })

  it.each([[''], ['abc'], ['99999'], ['301']])('refuses room id %j with a message', async (id) => {
    const a = await call('/index/game/getGameDetail', { room_id: id })
    expect(a.code).toBe(400)
    expect(a.msg).toBeTruthy()
  })

  it('moves a competition on with the clock', async () => {
    // ready_at is in seconds, so this is one second in the past. No timer has to run: the next
    // detail request must already answer status 2.
    findRoom(201)!.ready_at = Math.floor(Date.now() / 1000) - 1
    const a = await call('/index/game/getGameDetail', { room_id: 201 })
    expect((a.data as any).room.status).toBe(2)
  })
})

describe('sign-up answers', () => {
  it.each([
    ['success', 201, 10001, 200, /报名成功/],
    ['not logged in', 201, null, 500, /登录/],
    ['already signed up', 102, 10001, 400, /已报名/],
    ['full', 203, 10001, 400, /已满/],
    ['the second demo player', 201, 10002, 200, /报名成功/],
    ['no ticket (a newly registered player)', 201, 10003, 400, /参赛券/],
    ['sign-up closed', 204, 10002, 400, /截止/],
  ])('%s', async (_name, roomId, userId, code, msg) => {
    for (const path of ['/index/game/participateGame', '/index/game/participateGameNew']) {
      // Both paths must give the same answer from the same start. Without a reset between them,
      // the first path's successful sign-up could turn the second's expected 200 into a refusal.
      for (const fn of router.resets) fn()
      const a = await call(path, { room_id: roomId, team_type: null }, userId)
      expect(a.code).toBe(code)
      expect(a.msg).toMatch(msg)
    }
  })

  it('adds the entrant, uses a ticket and fills the room at its last place', async () => {
    const room = findRoom(101)!
    // Leaves exactly one free place, so the single sign-up below must set house_full.
    room.max_players = room.participants.length + 1
    const first = await call('/index/game/participateGameNew', { room_id: 101 }, 10001)
    expect(first.code).toBe(200)
    expect(room.house_full).toBe(1)
    const roster = await call('/index/home/getGameDetailNew', { room_id: 101 })
    const team = (roster.data as any).user_participate_game_list.team
    expect(team[team.length - 1].nick_name).toBe('夜行者')
    // three tickets for 王者荣耀: the fourth sign-up has none left
    for (const id of [102, 103, 105]) Object.assign(findRoom(id)!, { status: 1, house_full: 0, participants: [], ready_at: Date.now() / 1000 + 60 })
    const codes = []
    // Awaited one by one because the order decides the codes: room 101 took the first ticket, 102
    // and 103 take the other two, and 105 is refused. The rooms were emptied beforehand, as player
    // 10001 is already in 102 and would be refused for that instead.
    for (const id of [102, 103, 105]) codes.push((await call('/index/game/participateGameNew', { room_id: id }, 10001)).code)
    expect(codes).toEqual([200, 200, 400])
  })
})

describe('entrants of each room', () => {
  const entrants = async (roomId: number) => (await call('/index/home/getUserParticipateGameList', { room_id: roomId, page: 1 })).data as any[]
  it('a sign-up joins that room alone and uses one ticket', async () => {
    const others = [112, 113, 211, 212, 213, 214]
    const before = await Promise.all(others.map(entrants))
    expect((await call('/index/game/participateGame', { room_id: 111 }, 10002)).code).toBe(200)
    expect((await entrants(111)).map((e) => e.nick_name)).toEqual(['青锋'])
    expect(await Promise.all(others.map(entrants))).toEqual(before)
    // two 王者荣耀 tickets: one used above, one left
    expect((await call('/index/game/participateGame', { room_id: 112 }, 10002)).code).toBe(200)
    // Several refusals share code 400, so the message is matched to prove that this one is about
    // tickets.
    expect((await call('/index/game/participateGame', { room_id: 113 }, 10002)).msg).toMatch(/参赛券/)
  })
})

describe('entrants, results and the readiness aid', () => {
  it('pages the entrants and answers an empty page past the end', async () => {
    // The expected sizes hold while the total lies between two and three pages. With a page size
    // of 20 and 45 entrants they would be 20, 20, 5 and 0.
    const total = findRoom(201)!.participants.length
    const sizes = []
    for (let page = 1; page <= 4; page++) sizes.push(((await call('/index/home/getUserParticipateGameList', { room_id: 201, page })).data as any[]).length)
    expect(sizes).toEqual([ENTRANTS_PAGE_SIZE, ENTRANTS_PAGE_SIZE, total - 2 * ENTRANTS_PAGE_SIZE, 0])
  })

  it('gives the results of an ended room with the user own place, and refuses a running one', async () => {
    const a = await call('/index/member/getGameResult', { room_id: 104 }, 10001)
    const data = a.data as any
    expect(a.code).toBe(200)
    expect(data.user_participate_game_list).toEqual({ ranking: 5, bonus: '80.00' })
    expect(data.list[0]).toMatchObject({ id: 10401, game_type: 1, win_num: 1, bonus: '500.00' })
    const stranger = await call('/index/member/getGameResult', { room_id: 104 }, 10002)
    expect((stranger.data as any).user_participate_game_list).toBeUndefined()
    expect((await call('/index/member/getGameResult', { room_id: 101 }, 10001)).code).toBe(400)
  })

  it('makes a room ready a few seconds from now', async () => {
    const before = Math.floor(Date.now() / 1000)
    await call('/__demo/competition/ready-soon', { room_id: 201, seconds: 4 })
    const room = findRoom(201)!
    expect(room.status).toBe(1)
    expect(room.ready_at - before).toBeGreaterThanOrEqual(4)
    // The upper bound leaves room for the clock to tick between the two readings: before = 100,
    // handled in second 101, ready at 105, a difference of 5.
    expect(room.ready_at - before).toBeLessThanOrEqual(5)
  })
})
