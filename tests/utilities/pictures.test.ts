/*
 * Checks how a stored picture path becomes an address: relative paths are joined to the base, full
 * http(s) addresses pass unchanged, and other input yields the fallback given as third argument.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_PICTURE } from '@/until/joinBase'
import { pictureUrl } from '@/until/pictureUrl'

const BASE = 'https://api.test'

describe('pictureUrl', () => {
  it.each([
    ['/uploads/a.png', `${BASE}/uploads/a.png`],
    ['uploads/a.png', `${BASE}/uploads/a.png`],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['HTTP://cdn.test/a.png', 'HTTP://cdn.test/a.png'],
    ['//evil.test/a.png', 'none'],
    ['javascript:alert(1)', 'none'],
    ['@evil.test/a.png', `${BASE}/@evil.test/a.png`],
    ['blob:https://app.test/1', 'none'],
    ['data:image/png;base64,AA', 'none'],
    ['', 'none'],
    [null, 'none'],
    [{ toString: (): string => '/a.png' }, 'none'],
  ])('%o → %s', (path, want) => {
    expect(pictureUrl(BASE, path, 'none')).toBe(want)
  })

  it('takes the user’s own picked pictures only when asked, and joins nothing onto a base that is no address', () => {
    expect(pictureUrl(BASE, 'blob:https://app.test/1', DEFAULT_PICTURE, true)).toBe('blob:https://app.test/1')
    expect(pictureUrl(BASE, 'data:image/png;base64,AA', DEFAULT_PICTURE, true)).toBe('data:image/png;base64,AA')
    expect(pictureUrl('', '/a.png', DEFAULT_PICTURE)).toBe(DEFAULT_PICTURE)
  })
})
