import { describe, expect, it } from 'vitest'
import { common } from '@/until/common/common'
import { jointUrl, DEFAULT_PICTURE } from '@/until/filters'
import { Config } from '@/services/config'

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
    ['uploads/a.png', `${base}uploads/a.png`],
  ])('%s → %s', (value, out) => {
    expect(jointUrl(value)).toBe(out)
  })

  it('uses the default avatar picture', () => {
    expect(DEFAULT_PICTURE).toBe('/static/default/default-header.png')
  })
})
