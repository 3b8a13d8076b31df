import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as wallet from '@/services/wallet'

const req = vi.hoisted(() => ({ requer: vi.fn() }))
const direct = vi.hoisted(() => ({ directRequest: vi.fn() }))
vi.mock('@/services/request', async (orig) => ({ ...(await orig<typeof import('@/services/request')>()), ...req }))
vi.mock('@/services/direct', async (orig) => ({ ...(await orig<typeof import('@/services/direct')>()), ...direct }))

beforeEach(() => {
  req.requer.mockReset()
  direct.directRequest.mockReset()
})

describe('wallet calls', () => {
  it('a ticket detail posts its ticket id; a purchase goes plain by default and direct when asked', async () => {
    req.requer.mockResolvedValue({ data: { code: 200, data: { id: 3 } } })
    direct.directRequest.mockResolvedValue({ data: { code: 200, msg: 'ok' }, statusCode: 200 })
    const buy = { ticket_id: 3, is_use_discount: 1, user_discount_id: 9 }

    await expect(wallet.ticketDetail(3)).resolves.toEqual({ code: 200, data: { id: 3 } })
    await wallet.purchaseTicket(buy)
    await expect(wallet.purchaseTicket(buy, 'direct')).resolves.toEqual({ code: 200, msg: 'ok' })

    expect(req.requer.mock.calls.map(([o]) => o)).toEqual([
      { url: '/index/ticketshop/ticketDetail', method: 'POST', data: { ticket_id: 3 } },
      { url: '/index/ticketshop/purchaseTicket', method: 'POST', data: buy },
    ])
    expect(direct.directRequest).toHaveBeenCalledTimes(1)
    expect(direct.directRequest.mock.calls[0][0]).toMatchObject({ url: '/index/ticketshop/purchaseTicket', method: 'POST', data: buy })
  })

  it.each<[string, () => Promise<unknown>]>([
    ['a plain call', () => wallet.ticketList()],
    ['a direct purchase', () => wallet.purchaseTicket({ ticket_id: 1, is_use_discount: 0, user_discount_id: '' }, 'direct')],
    ['the transfer codes', () => wallet.transferCodes()],
  ])('%s that resolves with no response reads as an empty answer', async (_n, call) => {
    req.requer.mockResolvedValue(undefined)
    direct.directRequest.mockResolvedValue(undefined)
    await expect(call()).resolves.toEqual({})
  })
})

describe('wallet readers', () => {
  it.each<[string, unknown, unknown]>([
    ['a record', { data: { id: 1, price: 5 } }, { id: 1, price: 5 }],
    ['a list', { data: [{ id: 1 }] }, null],
    ['a text', { data: 'x' }, null],
    ['nothing', { data: null }, null],
    ['no answer', undefined, null],
  ])('the ticket of %s', (_n, answer, ticket) => {
    expect(wallet.ticketOf(answer)).toEqual(ticket)
  })

  it.each<[unknown, boolean, boolean]>([
    [{ ticket_type: 1 }, true, false],
    [{ ticket_type: '1' }, true, false],
    [{ ticket_type: 2 }, false, true],
    [{ ticket_type: 3 }, false, false],
    [null, false, false],
  ])('ticket %j: diamond %s, coin %s', (ticket, diamond, coin) => {
    expect(wallet.isDiamondTicket(ticket)).toBe(diamond)
    expect(wallet.isCoinTicket(ticket)).toBe(coin)
  })

  it.each<[unknown, boolean]>([
    [{ code: 400, msg: wallet.SHORT_OF_DIAMONDS }, true],
    [{ code: 400, msg: '库存不足' }, false],
    [{ code: 400 }, false],
    [null, false],
  ])('the purchase refusal %j leads to the top-up: %s', (answer, short) => {
    expect(wallet.shortOfDiamonds(answer)).toBe(short)
  })

  it('the coupon line shows its discount', () => {
    expect(wallet.couponText({ discount: 15 } as wallet.DiscountCoupon)).toBe('抵扣卷 : 15%')
  })

  it.each<[unknown, boolean]>([
    [{ vip: 1 }, true],
    [{ vip: '1' }, true],
    [{ vip: 0 }, false],
    [{}, false],
  ])('user %j is a VIP: %s', (user, vip) => {
    expect(wallet.isVip(user)).toBe(vip)
  })

  it('the VIP privileges and the download information come from their fields', () => {
    expect(wallet.privilegesOf({ data: [{ id: 1 }, null, { id: 2 }] })).toEqual([{ id: 1 }, { id: 2 }])
    expect(wallet.privilegesOf({ data: 'none' })).toEqual([])
    expect(wallet.downloadInfoOf({ data: {}, info: { android: 'a' } })).toEqual({ android: 'a' })
  })

  it.each<[string, unknown, wallet.BonusSummary]>([
    ['figures as numbers and texts', { user_bonus: 12.5, totalhistory: '80.00' }, { user_bonus: 12.5, totalhistory: '80.00' }],
    ['zero figures', { user_bonus: 0, totalhistory: '0' }, { user_bonus: 0, totalhistory: '0' }],
    ['figures of other shapes', { user_bonus: { v: 1 }, totalhistory: true }, {}],
    ['one figure missing', { user_bonus: null, totalhistory: 3 }, { totalhistory: 3 }],
  ])('prize money with %s', (_n, data, out) => {
    expect(wallet.bonusOf({ code: 200, data })).toEqual(out)
  })

  it.each<[unknown, unknown]>([
    [0, 0],
    ['12.00', '12.00'],
    ['', ''],
    [false, false],
    [undefined, undefined],
    [null, undefined],
    [{ v: 1 }, undefined],
    [[1], undefined],
  ])('the withdrawable commission %j reads as %j', (v, out) => {
    expect(wallet.withdrawableOf({ data: { withdrawal_money: v } })).toBe(out)
  })

  it.each<[unknown, boolean]>([
    [5, true],
    [-1, true],
    [0, false],
    ['0.00', true],
    ['', false],
    [true, false],
    [{}, false],
    [[], false],
    [null, false],
  ])('%j holds a value: %s', (v, held) => {
    expect(wallet.holdsValue(v)).toBe(held)
  })

  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    [{}, true],
    ['', true],
    ['0', true],
    [0, true],
    ['0.00', true],
    ['6', false],
    [30, false],
  ])('the price %j means no package is chosen: %s', (money, none) => {
    expect(wallet.noPrice(money)).toBe(none)
  })

  it.each<[unknown, unknown]>([
    [{ order: 'A1' }, { order: 'A1' }],
    ['pay-text', 'pay-text'],
    [0, 0],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('the order result %j reads as %j', (result, out) => {
    expect(wallet.orderResult({ data: { result } })).toEqual(out)
  })
})
