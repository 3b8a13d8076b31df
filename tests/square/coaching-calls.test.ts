import { beforeEach, describe, expect, it, vi } from 'vitest'

const req = vi.hoisted(() => ({ requer: vi.fn() }))
vi.mock('@/services/request', async (orig) => ({ ...(await orig<typeof import('@/services/request')>()), ...req }))

import { coachBanners, customerServiceUrl, noticeText } from '@/services/coaching'

const answer = (body: unknown) => req.requer.mockResolvedValue({ data: body, statusCode: 200 })
const sent = () => req.requer.mock.calls.map(([o]) => o)

beforeEach(() => {
  req.requer.mockReset()
})

describe('coaching reads', () => {
  it('the banners are asked at their path and keep only rows with a picture path', async () => {
    answer({ code: 200, data: [{ banner: '/b1.png', id: 1 }, { banner: '' }, { banner: 7 }, { id: 3 }, null, { banner: '/b2.png' }] })
    expect(await coachBanners()).toEqual([{ banner: '/b1.png', id: 1 }, { banner: '/b2.png' }])
    expect(sent()).toEqual([{ url: '/index/coach/banner', method: 'POST', data: {} }])
  })

  it.each<[string, unknown, string | null]>([
    ['a text', { news: '<p>全文</p>' }, '<p>全文</p>'],
    ['an empty text', { news: '' }, ''],
    ['no text', {}, null],
    ['a number', { news: 5 }, null],
    ['no record', 'x', null],
  ])('a notice with %s reads as %j; it is asked by id with a GET', async (_n, data, text) => {
    answer({ code: 200, data })
    expect(await noticeText(41)).toBe(text)
    expect(sent()).toEqual([{ url: '/index/news/content', method: 'GET', data: { id: 41 } }])
  })

  it.each<[unknown, string]>([
    ['https://kefu.example/chat', 'https://kefu.example/chat'],
    [null, ''],
    [{ url: 'https://kefu.example' }, ''],
    [12, ''],
  ])('the customer-service address %j reads as %j', async (data, url) => {
    answer({ code: 200, data })
    expect(await customerServiceUrl()).toBe(url)
    expect(sent()[0]).toMatchObject({ url: '/index/home/kefu', method: 'POST' })
  })
})
