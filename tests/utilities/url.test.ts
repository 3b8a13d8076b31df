/*
 * Checks which texts check_url takes as addresses, and how jointUrl and joinBase turn a server
 * value into a picture address. Both joiners either give an address that stays on the base's
 * origin or fall back to a default picture; jointUrl also passes a full address through. jointUrl
 * is run against the configured base, joinBase against bases written out in the tests.
 */
import { describe, expect, it } from 'vitest'
import { common } from '@/until/common/common'
import { jointUrl, joinBase, DEFAULT_PICTURE } from '@/until/filters'
import { Config } from '@/services/config'

/**
 * Read from Config, so the expected address below follows whatever base the tests are configured
 * with.
 */
const base = new Config().baseUrl

describe('check_url', () => {
  const util = new common()
  it.each([
    ['https://www.example.com/a/b.png', true],
    ['http://127.0.0.1:8787/uploads/x.jpg', true],
    ['ftp://files.example.com', true],
    ['localhost:8080/a/b', true],
    ['www.example.com', true],
    ['a.png', true],
    ['https://user@example.com/', true],
    ['/uploads/2020/a.png', false],
    ['uploads/a.png', false],
    ['', false],
    ['javascript:alert(1)', false],
    ['https://example.com/路径/图片.png', true],
    ['example', false],
  ])('%s → %s', (text, ok) => {
    // toBe wants a real boolean, so a truthy match result would fail. A dotted name such as
    // 'a.png' counts as an address while 'uploads/a.png' does not, which agrees with jointUrl
    // below: it returns the first unchanged and gives the default picture for the second.
    expect(util.check_url(text)).toBe(ok)
  })
})

describe('jointUrl', () => {
  it.each([
    ['', DEFAULT_PICTURE],
    [null, DEFAULT_PICTURE],
    [undefined, DEFAULT_PICTURE],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['/uploads/20201020/a.png', `${base}/uploads/20201020/a.png`],
    ['a.png', 'a.png'],
    // joined without a separator this is no address of the API server
    ['uploads/a.png', DEFAULT_PICTURE],
    ['@evil.example/a.png', DEFAULT_PICTURE],
    ['.evil.example/a.png', DEFAULT_PICTURE],
    [':9999/a.png', DEFAULT_PICTURE],
  ])('%s → %s', (value, out) => {
    expect(jointUrl(value)).toBe(out)
  })

  it.each([
    ['/uploads/a.png', 'https://api.example.com/uploads/a.png'],
    ['?x=1', 'https://api.example.com?x=1'],
    // no path is no picture: the bare base would load the API's root
    ['', DEFAULT_PICTURE],
    [null, DEFAULT_PICTURE],
    [undefined, DEFAULT_PICTURE],
    [12, DEFAULT_PICTURE],
    ['@evil.example/a.png', DEFAULT_PICTURE],
    ['.evil.example/a.png', DEFAULT_PICTURE],
    ['.cn/a.png', DEFAULT_PICTURE],
    [':8443/a.png', DEFAULT_PICTURE],
    ['uploads/a.png', DEFAULT_PICTURE],
  ])('a page joining the base with %j keeps the base origin or shows the default picture', (path, out) => {
    expect(joinBase('https://api.example.com', path)).toBe(out)
  })

  it('a joined address that cannot be checked against its base shows the given default', () => {
    // a path may come as a number; a base with no web origin checks nothing
    expect(joinBase('https://api.example.com/p/', 12)).toBe('https://api.example.com/p/12')
    // a flag is no path, though it reads as one
    expect(joinBase('https://api.example.com/p/', true)).toBe(DEFAULT_PICTURE)
    expect(joinBase('file:///srv/app', '/a.png')).toBe(DEFAULT_PICTURE)
    expect(joinBase('', '/uploads/a.png')).toBe(DEFAULT_PICTURE)
    // The third argument takes the place of DEFAULT_PICTURE for this one call.
    expect(joinBase('not a url', '/a.png', '/static/x.png')).toBe('/static/x.png')
  })

  it('uses the default avatar picture', () => {
    expect(DEFAULT_PICTURE).toBe('/static/default/default-header.png')
  })
})
