// The chat link's readers of the order's answers: any shape the server sends reads as "nothing said"
// rather than as a state the buttons would act on.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeServer, type Answer } from '../challenge/helpers'

const plain = vi.hoisted(() => ({ requer: vi.fn() }))
vi.mock('@/services/request', async (orig) => ({ ...(await orig<typeof import('@/services/request')>()), ...plain }))

import { coachOfRoom, completeOrder, orderInfo, orderSide, ownChatId, takeOrder } from '@/services/chatLink'

function answering(path: string, answer: unknown) {
  const s = fakeServer({ [path]: () => answer as Answer })
  plain.requer.mockImplementation(s.request)
  return s
}

beforeEach(() => vi.clearAllMocks())

describe('the order answers', () => {
  it.each([
    [{ code: 200, data: { id: 5, status: 1 } }, { id: 5, status: 1 }],
    [{ code: 200, data: { id: '5', status: '0' } }, { id: '5', status: '0' }],
    // no status, or one that is no code: the customer may order again
    [{ code: 200, data: {} }, { id: '', status: null }],
    [{ code: 200, data: { id: [5], status: { s: 1 } } }, { id: '', status: null }],
    [{ code: 200, data: { status: '' } }, { id: '', status: null }],
    // no record: the order state stays as it was
    [{ code: 400, data: null }, null],
    [{ code: 200, data: [{ id: 5, status: 1 }] }, null],
    ['<html>502</html>', null],
  ])('order %o reads %o', async (answer, want) => {
    const s = answering('/index/coach/getOrderInfo', answer)
    expect(await orderInfo('1001')).toEqual(want)
    expect(s.calls).toEqual([{ url: '/index/coach/getOrderInfo', method: 'POST', data: { room_id: '1001' } }])
  })

  it.each([
    [{ code: 200, data: { is_creater: 0 } }, { is_creater: 0 }],
    [{ code: 200, data: { is_creater: '1' } }, { is_creater: '1' }],
    [{ code: 200, data: { is_creater: { x: 1 } } }, { is_creater: undefined }],
    [{ code: 200, data: {} }, null],
    [{ code: 400, msg: '聊天室不存在', data: null }, null],
  ])('side %o reads %o', async (answer, want) => {
    answering('/index/coach/userType', answer)
    expect(await orderSide('')).toEqual(want)
  })

  it.each([
    [{ code: 200, data: { uid: 30101 } }, '30101'],
    [{ code: '200', data: { uid: '30101' } }, '30101'],
    [{ code: 400, msg: '聊天室不存在', data: { uid: 30101 } }, ''],
    [{ code: 200, data: { uid: { id: 1 } } }, ''],
    [{ code: 200, data: null }, ''],
  ])('the room coach %o reads %o', async (answer, want) => {
    const s = answering('/index/coach/getCoachId', answer)
    expect(await coachOfRoom('1001')).toBe(want)
    expect(s.calls).toEqual([{ url: '/index/coach/getCoachId', method: 'POST', data: { room_id: '1001' } }])
  })

  it('an action hands back its message; a failed transport rejects', async () => {
    answering('/index/coach/coachOrderTaking', { code: 400, msg: '订单状态不正确' })
    expect(await takeOrder(5)).toBe('订单状态不正确')
    const s = answering('/index/coach/orderComplete', { code: 200, msg: '订单已完成' })
    expect(await completeOrder(5, '1001')).toBe('订单已完成')
    expect(s.calls).toEqual([{ url: '/index/coach/orderComplete', method: 'POST', data: { order_id: 5, room_id: '1001' } }])
    plain.requer.mockRejectedValue({ errMsg: 'request:fail offline' })
    await expect(takeOrder(5)).rejects.toEqual({ errMsg: 'request:fail offline' })
  })

  it.each([
    [{ code: 200, data: { id: 1234 } }, 234],
    [{ code: 200, data: { id: 'x' } }, 0],
    [{ code: 500, msg: '请先登录' }, null],
  ])('the own chat id of %o is %o', async (answer, want) => {
    answering('/index/member/getUserInfo', answer)
    expect(await ownChatId()).toBe(want)
  })
})
