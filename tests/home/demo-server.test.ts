// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { Router, type Answer, type Ctx } from '../../demo-server/lib/router'
import { settings } from '../../demo-server/lib/settings'
import state from '../../demo-server/routes/00-state'
import indexHome from '../../demo-server/routes/index-home'
import { addRoom, findRoom } from '../../demo-server/lib/rooms'

// these tests drive the test hooks too
settings.hooks = true

/**
 * The route modules register their handlers on this router, so the tests reach them without an
 * HTTP server. settings.hooks is already true at this point.
 */
const router = new Router()
state(router)
indexHome(router)

/**
 * Runs a handler as the server would for one request; a null userId means nobody is logged in. The
 * context holds just the fields listed here, hence the cast. A path without a route throws, so a
 * mistyped address is not taken for a refused request.
 */
async function call(path: string, params: Record<string, unknown> = {}, userId: number | null = null, method = 'POST'): Promise<Answer> {
  const route = router.find(method, path)
  if (!route) throw new Error(`no route ${method} ${path}`)
  const ctx = { params, userId, files: [], method, path } as unknown as Ctx
  return (await route.handler(ctx)) as Answer
}

/**
 * Only a cast for the compiler; it does not check that the answer holds a list.
 */
const rows = (a: Answer) => a.data as Array<Record<string, any>>

// Runs the resets the routes have registered, so that a version set through the test hook does not
// reach the next test.
beforeEach(() => {
  for (const fn of router.resets) fn()
})

describe('first tab answers', () => {
  it('banners by GET, each with id and pic', async () => {
    const a = await call('/index/home/getCarousel', {}, null, 'GET')
    expect(a.code).toBe(200)
    expect(rows(a).length).toBeGreaterThan(0)
    // toEqual refuses extra fields, so a banner is exactly an id and an upload path.
    for (const b of rows(a)) expect(b).toEqual({ id: expect.any(Number), pic: expect.stringMatching(/^\/uploads\//) })
  })

  // The game id is accepted as a number and as text; other tests here mix the two forms in the
  // same way.
  it.each([[1], ['2']])('high-bounty kinds of game %j carry room counts of the room store and ticker texts', async (game) => {
    const a = await call('/index/home/getRoomClassify', { op_type: 2, parent_id: game })
    expect(a.code).toBe(200)
    for (const k of rows(a)) {
      expect(k.notice.length).toBeGreaterThan(0)
      expect(k.room_num).toBeGreaterThan(0)
    }
  })

  it('answers the games for op_type 1, 和平精英 first', async () => {
    const a = await call('/index/home/getRoomClassify', { op_type: 1, parent_id: null })
    expect(rows(a).map((g) => [g.id, g.title])).toEqual([
      [2, '和平精英'],
      [1, '王者荣耀'],
    ])
  })

  it('daily kinds of both games; the challenge kind 14 under 王者荣耀', async () => {
    const kings = await call('/index/home/getRoomClassifyNew', { op_type: 2, use_type: 1, parent_id: 1 })
    const chicken = await call('/index/home/getRoomClassifyNew', { op_type: 2, use_type: 1, parent_id: '2' })
    expect(rows(kings).map((k) => k.id)).toContain(14)
    expect(rows(chicken).length).toBeGreaterThan(0)
    // 7 is not one of the two games, so the kinds are refused instead of coming back as an empty
    // list.
    expect((await call('/index/home/getRoomClassifyNew', { parent_id: 7 })).code).toBe(400)
  })

  it('the version differs from the app by default; the test hook makes it equal until a reset', async () => {
    expect((await call('/index/home/getConfigEdition')).data).not.toBe('2.0.2')
    await call('/__demo/edition', { version: '2.0.2' })
    expect((await call('/index/home/getConfigEdition')).data).toBe('2.0.2')
    // The same resets as before each test, run in the middle of this one to show that the version
    // set by the hook is gone afterwards.
    for (const fn of router.resets) fn()
    expect((await call('/index/home/getConfigEdition')).data).not.toBe('2.0.2')
  })

  it('the download link travels in info as a web address', async () => {
    const a = await call('/index/home/dowmApp', {}, null, 'GET')
    expect(a.info).toMatch(/^https:\/\//)
  })
})

describe('quick entry', () => {
  it('needs a login', async () => {
    // No userId is passed, so the call is made as nobody. The refusal is a code in the answer; the
    // handler does not throw.
    expect((await call('/index/game/getEnterRoomList', { game_type: 1 })).code).toBe(500)
  })

  it('lists open rooms of the game, a challenge room included, but no full, started or own room', async () => {
    const list = rows(await call('/index/game/getEnterRoomList', { game_type: '1' }, 10001))
    expect(list.some((r) => r.match_type === 14)).toBe(true)
    for (const r of list) {
      // Rows are looked up in the room store by id, so the state of the stored room is checked and
      // not just what the row says.
      const room = findRoom(r.id)!
      expect(room.game_type).toBe(1)
      expect(room.house_full).toBe(0)
      // start_at is in unix seconds and Date.now() in milliseconds, hence the division.
      expect(room.start_at).toBeGreaterThan(Date.now() / 1000)
      expect(r).toEqual(expect.objectContaining({ roomname: expect.any(String), enrolltime: expect.any(String), mobile_type: expect.any(Number) }))
    }
    // Asked again as user 10002, since a room is left out only for its own owner.
    const owner = rows(await call('/index/game/getEnterRoomList', { game_type: 1 }, 10002))
    expect(owner.some((r) => findRoom(r.id)!.owner_id === 10002)).toBe(false)
  })
})

describe('competition list', () => {
  // Asks with zone 0 and format null, which narrow nothing. The test's params are spread last and
  // replace these.
  const list = async (params: Record<string, unknown>) => rows(await call('/index/home/getRoomList', { mobile_type: 0, roomgame_type: null, page: 1, ...params }))

  it('lists the rooms of one kind of one game', async () => {
    const all = await list({ game_type: 1, match_type: 1 })
    expect(all.length).toBeGreaterThan(1)
    for (const r of all) expect([r.game_type, r.match_type]).toEqual([1, 1])
  })

  it('narrows by zone and format', async () => {
    const all = await list({ game_type: 1, match_type: 1 })
    const zone = await list({ game_type: 1, match_type: 1, mobile_type: 9 })
    const both = await list({ game_type: 1, match_type: 1, mobile_type: '9', roomgame_type: '12' })
    expect(zone.length).toBeGreaterThan(0)
    // Being shorter than the full list shows that the zone filter really drops rooms; the loop
    // below alone would also pass if all rooms were in zone 9.
    expect(zone.length).toBeLessThan(all.length)
    for (const r of zone) expect(r.mobile_type).toBe(9)
    expect(both.length).toBeGreaterThan(0)
    for (const r of both) expect([r.mobile_type, r.roomgame_type]).toEqual([9, 12])
  })

  it('gives challenge rooms their start in unix seconds and other rooms a display text', async () => {
    const challenges = await list({ game_type: 1, match_type: 14 })
    expect(challenges.length).toBeGreaterThan(1)
    for (const r of challenges) expect(r.starttime).toBe(findRoom(r.id)!.start_at)
    // a 王者荣耀 card shows its one reward line from total_reward
    for (const r of challenges) expect(r.total_reward).toMatch(/^\d+(\.\d+)?$/)
    // Takes the first room of the list as the sample; its time must read like 2026-01-01 10:00.
    const [competition] = await list({ game_type: 2, match_type: 1 })
    expect(competition.enrolltime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
  })

  it('shows a newly created challenge room', async () => {
    // Copies challenge room 301 under a new name. The id looked for below is that of the room
    // addRoom returns.
    const room = addRoom({ ...findRoom(301)!, roomname: '新约战' })
    expect((await list({ game_type: 1, match_type: 14 })).map((r) => r.id)).toContain(room.id)
  })

  it.each([
    [{ game_type: 3, match_type: 1 }],
    [{ game_type: 1, match_type: 'x' }],
    [{ game_type: 1, match_type: 1, mobile_type: 'qq' }],
  ])('refuses %j with a message', async (params) => {
    // Calls the route directly, because `list` hands back the rows alone and would lose the code
    // and the message.
    const a = await call('/index/home/getRoomList', { page: 1, ...params })
    expect(a.code).toBe(400)
    expect(a.msg).toBeTruthy()
  })

  it('offers the formats and zones of the filter', async () => {
    const a = await call('/index/home/Selection')
    const data = a.data as { format: Array<{ id: number }>; district: Array<{ id: number }> }
    // The formats need only include 11, while the zones must be exactly 9 and 10, in that order.
    expect(data.format.map((f) => f.id)).toContain(11)
    expect(data.district.map((d) => d.id)).toEqual([9, 10])
  })
})
