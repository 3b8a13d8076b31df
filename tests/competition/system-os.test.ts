/*
 * Pins down two lookups: the phone system named from the browser's user agent, and whether a link
 * opens a known game app. The first table fakes the user agent and one environment setting per
 * row, so both must be restored after each test or a row would see the values of the row before
 * it. The second table shares no state and is just link, game and verdict.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { osName } from '@/platform/system'
import { isGameAppLink } from '@/until/gameApps'

const UA = {
  desktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
  android: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Version/17.0 Mobile/15E148 Safari/604.1',
}

afterEach(() => {
  vi.unstubAllEnvs()
  vi.restoreAllMocks()
})

describe('the phone system of a browser', () => {
  it.each([
    ['desktop', undefined, 'web'],
    ['desktop', 'android', 'android'],
    ['desktop', ' IOS ', 'ios'],
    ['desktop', 'windows', 'web'],
    ['android', 'ios', 'android'],
    ['ios', 'android', 'ios'],
  ] as const)('%s browser with VITE_DESKTOP_OS %j is %s', (agent, setting, os) => {
    // The setting counts for a desktop agent alone: the android agent with 'ios' set stays
    // 'android'. ' IOS ' is accepted as 'ios' despite its case and spaces, while 'windows' falls
    // back to 'web'.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(UA[agent])
    if (setting !== undefined) vi.stubEnv('VITE_DESKTOP_OS', setting)
    expect(osName()).toBe(os)
  })
})

describe('game app links', () => {
  // A game narrows the match and may be a number or text: tencentmsdk1106467070 fails for 1 but
  // passes for 2 and for undefined. Without "://" after the scheme, as in
  // "wxc4c0253df149f02d:room", the link is refused.
  it.each([
    ['tencentmsdk1104466820://room?id=1', 1, true],
    ['WX95A3A4D7C627E07D://room', '1', true],
    ['tencentmsdk1106467070://room?id=1', 1, false],
    ['tencentmsdk1106467070://room?id=1', 2, true],
    ['tencentmsdk1106467070://room?id=1', undefined, true],
    ['wxc4c0253df149f02d:room', 2, false],
    ['weixin://dl/business', undefined, false],
    ['javascript://%0aalert(1)', undefined, false],
    ['https://example.com/room', 1, false],
    [null, 1, false],
    ['  wxc4c0253df149f02d://room  ', 2, true],
    ['wx95a3a4d7c627e07d://room', null, true],
    ['wx95a3a4d7c627e07d://room', 3, false],
  ])('%j for game %j: %s', (link, game, ok) => {
    expect(isGameAppLink(link, game)).toBe(ok)
  })
})
