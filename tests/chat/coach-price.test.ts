// The confirmation page against the demo server's own order route: what the page shows as the
// total is what the server deducts, for every option and stepper count.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Router, type Answer, type Ctx } from '../../demo-server/lib/router'
import coachRoutes from '../../demo-server/routes/coach'
import chatRoutes from '../../demo-server/routes/chat'
import { findUser, resetUsers } from '../../demo-server/lib/users'
import { coachOrderPrice } from '@/until/coachPrice'
import { openPage } from '../challenge/helpers'

const req = vi.hoisted(() => ({ requer: vi.fn() }))
vi.mock('@/services/request', async (orig) => ({ ...(await orig<typeof import('@/services/request')>()), requer: req.requer }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/storage', () => ({ setStorageSync: vi.fn() }))

import Order from '@/pages/team/queren_dandang/queren_dandang.vue'

const CUSTOMER = 10001
let router: Router

beforeAll(() => {
  router = new Router()
  router.onReset(resetUsers)
  chatRoutes(router)
  coachRoutes(router)
})
beforeEach(() => {
  for (const fn of router.resets) fn()
})

/** The plain request function, answered by the demo server's routes for the signed-in customer. */
const demoRequest = async (opts: { url: string; data?: Record<string, unknown> }) => {
  const route = router.find('POST', opts.url)
  if (!route) throw { errMsg: 'request:fail no route' }
  const answer = (await route.handler({ params: opts.data ?? {}, files: [], userId: CUSTOMER, path: opts.url, method: 'POST', origin: 'http://demo.test' } as unknown as Ctx)) as Answer
  return { data: answer, statusCode: 200, header: {} }
}

describe('coaching order price', () => {
  it.each([
    // coach uid, its prices, option, stepper count, shown total
    [30101, [80, 150], 0, 1, 80],
    [30101, [80, 150], 0, 2, 150],
    [30101, [80, 150], 0, 3, 230],
    [30101, [80, 150], 0, 4, 300],
    [30101, [80, 150], 1, 1, 150],
    [30102, [60, 120], 0, 5, 300],
    [30104, [100, 200], 0, 2, 200],
    [30104, [100, 200], 1, 1, 200],
  ])('coach %i %o, option %i × %i: shows and deducts %i', async (uid, prices, option, count, total) => {
    const customer = findUser(CUSTOMER)!
    customer.credit1 = 1000
    req.requer.mockImplementation(demoRequest)
    const { wrapper } = await openPage(Order, { id: String(uid) })
    expect(wrapper.findAll('.dandang__price').map((p) => p.text())).toEqual([`${prices[0]}钻石/30分钟`, `${prices[1]}钻石/1小时`])
    await wrapper.find(`[data-option="${option}"] .dandang__dot`).trigger('click')
    for (let i = 1; i < count; i++) await wrapper.find('[data-option="0"] [aria-label="增加"]').trigger('click')
    expect(wrapper.find('.dandang__sum').text()).toBe(`总额:${total}钻`)
    expect(wrapper.find('.dandang__summary').text()).toContain(`合计: ${total}钻`)
    await wrapper.find('.dandang__pay').trigger('click')
    await flushPromises()
    expect(1000 - customer.credit1).toBe(total)
  })

  it.each([
    [[80, 150], 0.5, 80],
    [[80, 150], 1, 150],
    [[80, 150], 1.5, 230],
    [[80, 150], 2.5, 380],
    [[0, 150], 3, 450],
  ])('prices %o for %o hours at %o', (prices, hours, want) => expect(coachOrderPrice(prices as [number, number], hours)).toBe(want))
})
