// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { Router, type Answer, type Ctx } from '../../demo-server/lib/router'
import state from '../../demo-server/routes/00-state'
import competition from '../../demo-server/routes/competition'
import playRecords from '../../demo-server/routes/play-records'
import { findRoom } from '../../demo-server/lib/rooms'

/**
 * One router serves every test in this file, so what the route modules keep between calls outlives
 * a single test. The resets that run before each test put it back.
 */
const router = new Router()
state(router)
competition(router)
playRecords(router)

/**
 * Runs a POST handler directly, with no HTTP in between. The cast means a handler sees only the
 * five context fields built here. Leaving out the user means 10001 and passing null means signed
 * out. An unknown path throws, so a mistyped route can't pass for a refused answer.
 */
async function call(path: string, params: Record<string, unknown>, userId: number | null = 10001): Promise<Answer> {
  const route = router.find('POST', path)
  if (!route) throw new Error(`no route ${path}`)
  return (await route.handler({ params, userId, files: [], method: 'POST', path } as unknown as Ctx)) as Answer
}
const data = (a: Answer) => a.data as any

// Binding and cancelling change shared state. Without the resets, the cancelled entry of room 102
// would be gone for whichever test ran next.
beforeEach(() => {
  for (const fn of router.resets) fn()
})

describe('game accounts', () => {
  it('binds a zone and lists it on the accounts answer and the statistics', async () => {
    // User 10002 starts with both zones present but unnamed, so the name found after the binding
    // can only come from it.
    const before = data(await call('/index/member/relevanceUserGameAccount', {}, 10002))
    expect(before.king).toMatchObject({ game_type: 1, wechat: { mobile_type: 9, game_name: '' }, qq: { mobile_type: 10, game_name: '' } })
    const bound = await call('/index/member/bindGameAccount', { game_type: 1, mobile_type: 10, game_name: '青锋', game_rank: '星耀', game_position: '中路' }, 10002)
    expect(bound).toMatchObject({ code: 200, msg: '绑定成功' })
    expect(data(await call('/index/member/relevanceUserGameAccount', {}, 10002)).king.qq.game_name).toBe('青锋')
    // The statistics list bound zones only: the unnamed zone 9 must be absent, which the exact
    // match checks.
    expect(data(await call('/index/member/getPersonalData', {}, 10002)).kings.game_account).toEqual([{ mobile_type: 10, game_name: '青锋' }])
  })

  // Each row breaks one rule. Game 1 needs a name, a tier and an accepted lane, and 辅助 is filled
  // in yet refused. Game 2 needs a numeric number, so 12x fails. Game 3 and zone 11 are refused as
  // bad parameters.
  it.each([
    [{ game_type: 1, mobile_type: 9, game_name: '', game_rank: '钻石', game_position: '打野' }, '请输入游戏昵称'],
    [{ game_type: 1, mobile_type: 9, game_name: 'a', game_position: '打野' }, '请输入游戏段位'],
    [{ game_type: 1, mobile_type: 9, game_name: 'a', game_rank: '钻石', game_position: '辅助' }, '请输入游戏位置'],
    [{ game_type: 2, mobile_type: 9, game_name: 'a', game_number: '12x' }, '请输入正确的游戏编号'],
    [{ game_type: 3, mobile_type: 9, game_name: 'a' }, '参数错误'],
    [{ game_type: 2, mobile_type: 11, game_name: 'a', game_number: '1' }, '参数错误'],
  ])('refuses %j', async (params, msg) => {
    expect(await call('/index/member/bindGameAccount', params)).toMatchObject({ code: 400, msg })
  })

  it('needs a login', async () => {
    // A missing login answers 500, which keeps it apart from the 400 of refused input.
    expect((await call('/index/member/relevanceUserGameAccount', {}, null)).code).toBe(500)
  })
})

describe('applications', () => {
  it('lists the rooms the user entered and details one by its id', async () => {
    const rows = data(await call('/index/member/getParticipateGameLog', { page: 1 }))
    const room102 = rows.find((r: any) => r.room_id === 102)
    expect(room102).toMatchObject({ roomname: findRoom(102)!.roomname, match_type: 1, game_type: 1 })
    // The id goes in as a string, while the answer must carry the same id as the list row.
    const detail = data(await call('/index/member/getParticipateGameDetail', { participate_id: String(room102.id) }))
    expect(detail).toMatchObject({ id: room102.id, mobile: '13800000001', nick_name: '夜行者', game_account: '夜行者的号' })
  })

  it('cancels only the applicant own entry, and only before the competition starts', async () => {
    const rows = data(await call('/index/member/getParticipateGameLog', { page: 1 }))
    const open = rows.find((r: any) => r.room_id === 102)
    const started = rows.find((r: any) => r.room_id === 105)
    // Another user's entry is answered as not existing. This has to run before the successful
    // cancel, or the missing entry alone would explain the refusal.
    expect(await call('/index/game/cancelParticipateGame', { participate_id: open.id }, 10002)).toMatchObject({ code: 400, msg: '报名记录不存在' })
    expect(await call('/index/game/cancelParticipateGame', { participate_id: started.id })).toMatchObject({ code: 400, msg: '比赛已开始，无法取消报名' })
    expect(await call('/index/game/cancelParticipateGame', { participate_id: open.id })).toMatchObject({ code: 200 })
    expect(findRoom(102)!.participants.some((p) => p.user_id === 10001)).toBe(false)
    // Cancelling the same entry twice is an error, not a silent success.
    expect((await call('/index/game/cancelParticipateGame', { participate_id: open.id })).code).toBe(400)
  })
})

describe('participation records and card bag', () => {
  it('pages the participation records of one game and answers an empty page past the end', async () => {
    const sizes = []
    // Fourteen records at ten a page give 10, 4 and then 0; a page past the end is an empty list,
    // not a refusal.
    for (let page = 1; page <= 3; page++) sizes.push(data(await call('/index/member/getUserParticipateGameLog', { game_type: 1, page })).length)
    expect(sizes).toEqual([10, 4, 0])
  })

  it('lists valid tickets, coupons and the history by status', async () => {
    expect(data(await call('/index/member/cardBag', { page: 1 })).map((t: any) => t.ticket_id)).toEqual([501, 502, 503])
    expect(data(await call('/index/member/getUserDiscountList', { page: 1, status: 1 })).map((c: any) => c.id)).toEqual([603])
    expect(data(await call('/index/member/getUserParticipateLog', { page: 1, status: -1 })).map((t: any) => t.ticket_id)).toEqual([505])
    // Status -1 is accepted for this history, but 2 is refused.
    expect((await call('/index/member/getUserParticipateLog', { page: 1, status: 2 })).code).toBe(400)
  })

  it('admits the open rooms of the ticket game, marking the full ones', async () => {
    const rooms = data(await call('/index/member/getUserCanParticipateGame', { ticket_id: 502 }))
    // An empty answer would let the loop below pass without checking anything.
    expect(rooms.length).toBeGreaterThan(0)
    for (const r of rooms) expect(findRoom(r.room_id)).toMatchObject({ game_type: 2, status: 1 })
    expect(rooms.find((r: any) => r.room_id === 203).full).toBe(1)
    // Ticket 501 is in the card bag of user 10001, so user 10002 can't ask for its rooms.
    expect((await call('/index/member/getUserCanParticipateGame', { ticket_id: 501 }, 10002)).code).toBe(400)
  })
})
