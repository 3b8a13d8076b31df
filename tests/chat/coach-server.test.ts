// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { loadRoutes } from '../../demo-server/server'
import type { Answer, Ctx, Router } from '../../demo-server/lib/router'
import { findUser } from '../../demo-server/lib/users'
import { orderRoomFor } from '../../demo-server/lib/chat'

const CUSTOMER = 10001
const POOR = 10002
const COACH = 30101
const OTHER_COACH = 30102

let router: Router

/**
 * Runs the route handler directly, without HTTP or a session: userId is the signed-in user, null
 * stands for nobody. A refusal comes back as an answer with its own code; only a missing route or
 * answer throws.
 */
async function call(path: string, userId: number | null, params: Record<string, unknown> = {}): Promise<Answer> {
  const route = router.find('POST', path)
  if (!route) throw new Error(`no route ${path}`)
  const answer = await route.handler({ params, files: [], userId, path, method: 'POST', origin: 'http://demo.test' } as unknown as Ctx)
  if (!answer) throw new Error('no answer')
  return answer
}

beforeAll(async () => {
  router = await loadRoutes()
})
// The routes are loaded once and their data is reset before each test. The literals below depend
// on it: order 1, room 1001 and a customer balance of 520.
beforeEach(() => {
  for (const fn of router.resets) fn()
})

/**
 * The coachId here is the coach's own listing number, not the user id: listing 1 belongs to user
 * 30101. The loose types let the refusal cases send wrong values.
 */
async function order(userId = CUSTOMER, time: unknown = 1, coachId: unknown = 1) {
  return call('/index/coach/coachOrder', userId, { coachId, time })
}

describe('coaching orders on the demo server', () => {
  it('charges the diamonds, opens the order chat and tells both sides apart', async () => {
    // One hour at 150 and a half at 80 make 230, and 520 - 230 leaves 290.
    const res = await order(CUSTOMER, 1.5)
    expect(res).toMatchObject({ code: 200, data: 1, msg: '支付成功，扣除230钻石，余额290钻石' })
    expect(findUser(CUSTOMER)?.credit1).toBe(290)
    const room = '1001'
    expect((await call('/index/coach/userType', CUSTOMER, { room_id: room })).data).toEqual({ is_creater: 1 })
    expect((await call('/index/coach/userType', COACH, { room_id: room })).data).toEqual({ is_creater: 0 })
    expect((await call('/index/coach/getOrderInfo', COACH, { room_id: room })).data).toMatchObject({ id: 1, status: 0 })
    expect((await call('/index/coach/getCoachId', CUSTOMER, { room_id: room })).data).toEqual({ uid: COACH })
  })

  it('refuses an order the balance cannot pay, and charges nothing', async () => {
    // This user holds 80 diamonds, less than the 150 for one hour.
    expect(await order(POOR, 1)).toMatchObject({ code: 400, msg: '钻石不足，本单需要150钻石，当前余额80钻石' })
    expect(findUser(POOR)?.credit1).toBe(80)
  })

  it.each([
    [{ time: 0 }, '下单时长不正确'],
    [{ time: 0.7 }, '下单时长不正确'],
    [{ time: 'x' }, '下单时长不正确'],
    [{ time: 25 }, '下单时长不正确'],
    [{ coachId: 99 }, '大神不存在'],
  ])('refuses %o', async (fields, msg) => {
    // The row is spread last, so each case spoils one field and leaves the other valid; the
    // message then belongs to that field.
    const f = { time: 1, coachId: 1, ...fields }
    expect(await order(CUSTOMER, f.time, f.coachId)).toMatchObject({ code: 400, msg })
    expect(findUser(CUSTOMER)?.credit1).toBe(520)
  })

  // The steps build on each other: each refusal must leave the order as it was, or the next
  // accepted step would fail. Completing comes first to show that even the right coach cannot skip
  // the taking.
  it('lets only the order coach take and then complete, in that order', async () => {
    await order()
    const take = (userId: number) => call('/index/coach/coachOrderTaking', userId, { order_id: 1 })
    const complete = (userId: number, room = '1001') => call('/index/coach/orderComplete', userId, { order_id: 1, room_id: room })
    expect(await complete(COACH)).toMatchObject({ code: 400, msg: '订单尚未接单' })
    expect(await take(CUSTOMER)).toMatchObject({ code: 400, msg: '只有接单大神可以操作该订单' })
    expect(await take(OTHER_COACH)).toMatchObject({ code: 400 })
    expect(await take(COACH)).toMatchObject({ code: 200, msg: '接单成功' })
    expect(await take(COACH)).toMatchObject({ code: 400, msg: '订单状态已变更' })
    // The order is already taken here, so only the wrong room can cause this refusal.
    expect(await complete(COACH, '9999')).toMatchObject({ code: 400, msg: '订单不属于该聊天室' })
    expect(await complete(COACH)).toMatchObject({ code: 200, msg: '订单已完成' })
    expect((await call('/index/coach/getOrderInfo', CUSTOMER, { room_id: '1001' })).data).toMatchObject({ status: 2 })
  })

  it('keeps rooms to their members and needs a login', async () => {
    await order()
    for (const path of ['/index/coach/userType', '/index/coach/getOrderInfo', '/index/coach/getCoachId']) {
      // A signed-in outsider gets code 400 with a reason, while a missing login gives 500. The
      // path is passed to expect as a label, to tell which turn of the loop failed.
      expect(await call(path, POOR, { room_id: '1001' }), path).toMatchObject({ code: 400, msg: '您不是该聊天室成员' })
      expect((await call(path, null, { room_id: '1001' })).code, path).toBe(500)
    }
    expect((await call('/index/coach/coachOrder', null, { coachId: 1, time: 1 })).code).toBe(500)
    // a chat without an order: an answer without a status
    const room = orderRoomFor(CUSTOMER, 30103)
    expect((await call('/index/coach/getOrderInfo', CUSTOMER, { room_id: room.id })).data).toEqual({})
  })
})
