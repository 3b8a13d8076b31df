import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<typeof import('@/platform/feedback')>()), showToast: vi.fn() }))
// the drawing itself is the browser's: what matters here is which element it is asked to draw
vi.mock('@/platform/capture', () => ({ captureElement: vi.fn(() => Promise.resolve('data:image/png;base64,eA==')) }))

import { showToast } from '@/platform/feedback'
import { captureElement } from '@/platform/capture'
import { cutViewToImg, format, formatBytes, formatDistanceTime, getUrlParams, jointRichImage } from '@/until/common/utilities'
import { common } from '@/until/common/common'

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => (typeof c[0] === 'string' ? c[0] : c[0].title))

beforeEach(() => {
  vi.mocked(showToast).mockClear()
})

describe('format', () => {
  // built in local time so the table holds in every time zone
  const at = new Date(2020, 9, 20, 8, 9, 5).getTime()
  const seconds = Math.floor(at / 1000)

  it.each([
    [at, undefined, '2020-10-20 08:09:05'],
    [seconds, undefined, '2020-10-20 08:09:05'],
    [String(seconds), undefined, '2020-10-20 08:09:05'],
    [at, 'yy/M/d h:m:s', '20/10/20 8:9:5'],
    [at, 'yyyy年MM月dd日', '2020年10月20日'],
    [at, 'hh:mm', '08:09'],
  ])('format(%s, %s) = %s', (ts, fmt, text) => {
    expect(fmt === undefined ? format(ts) : format(ts, fmt)).toBe(text)
  })

  it('tells month and minute apart by case', () => {
    const t = new Date(2021, 2, 4, 5, 7, 0).getTime()
    expect(format(t, 'MM-mm')).toBe('03-07')
  })

  it('writes a year before 1000 with four digits', () => {
    expect(format(new Date(999, 0, 2, 3, 4, 5).getTime())).toBe('0999-01-02 03:04:05')
  })

  it.each(['abc', '', '  ', null, undefined, '99999999999999999'])('gives no text for %j, which is not a time', (value) => {
    expect(format(value as unknown as string)).toBe('')
  })
})

describe('formatDistanceTime', () => {
  const day = 86400 * 1000
  it.each([
    [60 * 1000, 'hh:mm:ss', '00:01:00'],
    [59 * 1000, 'hh:mm:ss', '00:00:59'],
    [59 * 1000 + 999, 'hh:mm:ss', '00:00:59'],
    [3600 * 1000, 'hh:mm:ss', '01:00:00'],
    [day + 3661 * 1000, 'hh:mm:ss', '25:01:01'],
    [day + 3661 * 1000, undefined, '00年00月01天 01:01:01'],
    [1603162165, 'hh:mm:ss', '445:19:22'],
    // no "h": minutes keep counting
    [2 * 3600 * 1000 + 5000, 'mm:ss', '120:05'],
    // one letter: the bare number
    [65 * 1000, 'm分s秒', '1分5秒'],
    // a month counts 31 days, a year 12 months
    [(31 * 13 + 2) * day, 'yy-MM-dd hh', '01-01-02 00'],
    // without "h" nothing carries past minutes, whatever else the format names
    [2 * day, 'dd mm', '00 2880'],
    [32 * day, 'MM-dd hh', '01-01 00'],
    // each unit carries over at exactly its size, and only when the format names the larger one
    [day, 'dd hh', '01 00'],
    [31 * day, 'MM-dd hh', '01-00 00'],
    [372 * day, 'yy-MM-dd hh', '01-00-00 00'],
    [40 * day, 'dd hh', '40 00'],
    [400 * day, 'MM-dd hh', '12-28 00'],
  ])('%s ms with %s gives %s', (ms, fmt, text) => {
    expect(fmt === undefined ? formatDistanceTime(ms) : formatDistanceTime(ms, fmt)).toBe(text)
    expect(showToast).not.toHaveBeenCalled()
  })

  it.each([500, 0, -3000, Number.NaN])('%s ms shows "请输入正确的时间" and gives no text', (ms) => {
    expect(formatDistanceTime(ms, 'hh:mm:ss')).toBeUndefined()
    expect(showToast).toHaveBeenCalledWith({ title: '请输入正确的时间', icon: 'none' })
    expect(toasts()).toEqual(['请输入正确的时间'])
  })

  it('is reachable on the shared instance', () => {
    expect(new common().formatDistanceTime(1603162165, 'hh:mm:ss')).toBe('445:19:22')
  })
})

describe('formatBytes', () => {
  it.each([
    [0, undefined, '0 Bytes'],
    [1, undefined, '1 Bytes'],
    [1023, undefined, '1023 Bytes'],
    [1024, undefined, '1 KB'],
    [1536, undefined, '1.5 KB'],
    [1234567, undefined, '1.18 MB'],
    [1234567, 0, '1.18 MB'],
    [1234567, 3, '1.177 MB'],
    [10 * 1024 * 1024, undefined, '10 MB'],
    [1024 ** 3, undefined, '1 GB'],
    [1024 ** 8, undefined, '1 YB'],
    [1024 ** 9, undefined, '1024 YB'],
    ['2048', undefined, '2 KB'],
    [1024 ** 4, undefined, '1 TB'],
    [1024 ** 5, undefined, '1 PB'],
    [1024 ** 6, undefined, '1 EB'],
    [1024 ** 7, undefined, '1 ZB'],
    [Infinity, undefined, '0 Bytes'],
  ])('formatBytes(%s, %s) = %s', (bytes, decimals, text) => {
    expect(formatBytes(bytes, decimals)).toBe(text)
  })
})

describe('getUrlParams', () => {
  beforeEach(() => {
    history.replaceState(null, '', '/?Code=AB%20C&x=1#/pages/invite/invite?id=5&k=v')
  })

  it.each([
    ['code', 'search', 'AB%20C'],
    ['X', 'search', '1'],
    ['id', 'hash', '5'],
    ['k', 'hash', 'v'],
    ['missing', 'search', null],
    ['id', 'search', null],
    ['.', 'search', null],
  ])('%s in %s gives %s', (name, part, value) => {
    expect(getUrlParams(name, part)).toBe(value)
  })
})

describe('getUrlParams at the edges', () => {
  it.each<[string, string, string | undefined, string | null]>([
    // the search part by default
    ['/?a.b=1&axb=2', 'a.b', undefined, '1'],
    ['/?axb=2', 'a.b', undefined, null],
    // a question mark inside a search value is part of it
    ['/?next=/a?b=1&x=2', 'next', 'search', '/a?b=1'],
    // a hash of parameters alone
    ['/#?id=5', 'id', 'hash', '5'],
  ])('%s: %s (%s) is %j', (address, name, part, value) => {
    history.replaceState(null, '', address)
    expect(part === undefined ? getUrlParams(name) : getUrlParams(name, part)).toBe(value)
  })
})

describe('rich-text pictures', () => {
  const base = 'https://api.example.com'
  it.each<[string, string]>([
    // the source is judged without the spaces around it
    ['<img src=" ">', '<img src=" ">'],
    ['<img src=" https://cdn.example.com/a.png">', '<img src=" https://cdn.example.com/a.png">'],
    // a colon further on makes no scheme
    ['<img src="/a/b:c.png">', '<img src="https://api.example.com/a/b:c.png">'],
  ])('%s becomes %s', (html, out) => {
    expect(jointRichImage(html, base)).toBe(out)
  })
})

describe('drawing a view', () => {
  it.each<[string, () => unknown, boolean]>([
    ['an element', () => document.createElement('div'), true],
    ['a page, by its root element', () => ({ $el: document.createElement('section') }), true],
    ['a page whose root is no element', () => ({ $el: 'text' }), false],
    ['nothing', () => null, false],
  ])('asks the browser to draw %s', async (_n, view, drawn) => {
    const v = view() as Parameters<typeof cutViewToImg>[0]
    await cutViewToImg(v)
    const asked = vi.mocked(captureElement).mock.calls.at(-1)![0]
    expect(asked).toBe(drawn ? (v instanceof Element ? v : (v as { $el: Element }).$el) : null)
  })
})
