import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<typeof import('@/platform/feedback')>()), showToast: vi.fn() }))

import { showToast } from '@/platform/feedback'
import { format, formatBytes, formatDistanceTime, getUrlParams } from '@/until/common/utilities'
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

  it.each(['abc', '', '  ', null, undefined])('gives no text for %j, which is not a time', (value) => {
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
  ])('%s ms with %s gives %s', (ms, fmt, text) => {
    expect(fmt === undefined ? formatDistanceTime(ms) : formatDistanceTime(ms, fmt)).toBe(text)
    expect(showToast).not.toHaveBeenCalled()
  })

  it.each([500, 0, -3000, Number.NaN])('%s ms shows "请输入正确的时间" and gives no text', (ms) => {
    expect(formatDistanceTime(ms, 'hh:mm:ss')).toBeUndefined()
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
