// The system information as the browser gives it: the column's size, the safe area from the CSS
// insets, the phone's system and model from the user agent, and the fallbacks where a figure is missing.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getSystemInfo, getSystemInfoSync, locationPart, openURL, replaceLocation, webAddress } from '@/platform/system'

/**
 * An iPad can send the same user agent as a Mac, so the mac entry serves for both and the touch
 * points tell them apart.
 */
const UA = {
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
  ipad: 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15',
  pixel: 'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
  pixelShort: 'Mozilla/5.0 (Linux; Android 13; SM-G991B) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
  androidBare: 'Mozilla/5.0 (Android) AppleWebKit/537.36',
  desktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36',
}

/**
 * Fakes the figures the system information is read from, by default those of an iPhone. The
 * defaults use ??, so 0 and '' count as given: { width: 0 } really reports 0, not 390.
 */
function browser(over: { ua?: string; touch?: number; width?: number; height?: number; screen?: number; ratio?: number; language?: string; insets?: [number, number, number, number] } = {}) {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(over.ua ?? UA.iphone)
  vi.spyOn(navigator, 'maxTouchPoints', 'get').mockReturnValue(over.touch ?? 0)
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(over.language ?? 'en-US')
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(over.width ?? 390)
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(over.height ?? 800)
  vi.spyOn(screen, 'height', 'get').mockReturnValue(over.screen ?? 844)
  // Defined directly and not spied on, so restoreAllMocks does not undo it. Each call of browser()
  // writes it again.
  Object.defineProperty(window, 'devicePixelRatio', { value: over.ratio ?? 3, configurable: true })
  // The order is that of CSS padding: top, right, bottom, left.
  const [top, right, bottom, left] = over.insets ?? [44, 0, 34, 0]
  // Every element gets these paddings as its computed style, whatever its own style says, and the
  // result has no other properties.
  vi.spyOn(window, 'getComputedStyle').mockReturnValue({ paddingTop: `${top}px`, paddingRight: `${right}px`, paddingBottom: `${bottom}px`, paddingLeft: `${left}px` } as CSSStyleDeclaration)
}

afterEach(() => {
  // Puts back the spied getters, while the next line undoes the location stubbed in the address
  // tests.
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('system information', () => {
  it('gives the column, the safe area inside the insets, and the rest of the browser’s figures', () => {
    // Four different insets, so that a mixed-up side shows. In a window of 390 by 800, bottom is
    // 800 - 34 = 766, right is 390 - 5 = 385, width is 385 - 7 = 378 and height is 766 - 44 = 722.
    browser({ insets: [44, 5, 34, 7] })
    expect(getSystemInfoSync()).toEqual({
      statusBarHeight: 44,
      safeArea: { top: 44, bottom: 766, left: 7, right: 385, width: 378, height: 722 },
      windowWidth: 390,
      windowHeight: 800,
      screenWidth: 390,
      screenHeight: 844,
      pixelRatio: 3,
      platform: 'ios',
      osName: 'ios',
      model: 'iPhone',
      language: 'en-US',
    })
    // the probe that read the insets is gone
    expect(document.body.children).toHaveLength(0)
  })

  // Each row changes one thing and names just the figures it bears on. The column stops at 480, so
  // 1200 gives 480, while a width of 0 becomes 375. A missing screen height falls back to the
  // window's 800, and stays 0 when the window has none either. The NaN insets arrive as 'NaNpx'
  // and count as 0.
  it.each<[string, Parameters<typeof browser>[0], Partial<ReturnType<typeof getSystemInfoSync>>]>([
    ['a wide window keeps the phone column', { width: 1200 }, { windowWidth: 480, screenWidth: 480 }],
    ['a window that reports no width counts as a phone', { width: 0 }, { windowWidth: 375 }],
    ['no height', { height: 0, screen: 0 }, { windowHeight: 0, screenHeight: 0 }],
    ['a screen that reports no height takes the window’s', { screen: 0 }, { screenHeight: 800 }],
    ['no pixel ratio', { ratio: 0 }, { pixelRatio: 1 }],
    ['no language', { language: '' }, { language: 'zh-CN' }],
    ['insets that are no figure', { insets: [Number.NaN, 0, Number.NaN, 0] }, { statusBarHeight: 0 }],
  ])('%s', (_n, over, figures) => {
    browser(over)
    expect(getSystemInfoSync()).toMatchObject(figures)
  })

  // The Mac user agent counts as iOS with 5 touch points but not with 1, and its model is then
  // given as iPhone since the text names no device. On Android the model is the part after the
  // last semicolon, without ' Build/…' and outer spaces: '; Pixel 7 Build/TQ3A)' gives 'Pixel 7'.
  // With no such part it is 'Android'.
  it.each<[string, string, number, string, string]>([
    ['an iPhone', UA.iphone, 0, 'ios', 'iPhone'],
    ['an iPad', UA.ipad, 0, 'ios', 'iPad'],
    ['an iPad that says it is a Mac', UA.mac, 5, 'ios', 'iPhone'],
    ['a Mac', UA.mac, 0, 'web', 'PC'],
    ['a Mac with a single touch point', UA.mac, 1, 'web', 'PC'],
    ['an Android phone with a touch screen', UA.pixel, 5, 'android', 'Pixel 7'],
    ['an Android phone with no space before its model', 'Mozilla/5.0 (Linux; Android 13;SM-G991B) AppleWebKit/537.36', 0, 'android', 'SM-G991B'],
    ['an Android phone with a space after its model', 'Mozilla/5.0 (Linux; Android 13; SM-G991B ) AppleWebKit/537.36', 0, 'android', 'SM-G991B'],
    ['an Android phone naming its build', UA.pixel, 0, 'android', 'Pixel 7'],
    ['an Android phone naming its model', UA.pixelShort, 0, 'android', 'SM-G991B'],
    ['an Android phone naming nothing', UA.androidBare, 0, 'android', 'Android'],
    ['a desktop', UA.desktop, 0, 'web', 'PC'],
  ])('%s: system %s, model %s', (_n, ua, touch, os, model) => {
    browser({ ua, touch })
    expect(getSystemInfoSync()).toMatchObject({ platform: os, osName: os, model })
  })

  it('comes on a later turn', async () => {
    browser()
    let came = false
    // The comma expression sets came and then hands the information on, so one promise serves both
    // checks.
    const info = getSystemInfo().then((i) => ((came = true), i))
    expect(came).toBe(false)
    await expect(info).resolves.toMatchObject({ windowHeight: 800 })
  })
})

describe('addresses', () => {
  it.each<[unknown, string]>([
    ['  https://x.example/a  ', 'https://x.example/a'],
    ['HTTP://x.example', 'http://x.example/'],
    ['xhttp://x.example', ''],
    ['https://', ''],
    [5, ''],
  ])('the web address of %j is %j', (url, href) => {
    expect(webAddress(url)).toBe(href)
  })

  it('opens only a web address, in a new tab without the opener', () => {
    // With noopener a browser returns null from window.open even when the tab opens, so the true
    // expected below cannot depend on that result.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect([openURL('https://x.example/a'), openURL('weixin://x')]).toEqual([true, false])
    expect(open.mock.calls).toEqual([['https://x.example/a', '_blank', 'noopener']])
  })

  it('replaces the view with a web address only', () => {
    const replace = vi.fn()
    // The browser does not let location.replace be overwritten, so the whole object is swapped for
    // a copy that carries the mock.
    vi.stubGlobal('location', { ...location, replace })
    expect([replaceLocation('javascript:alert(1)'), replaceLocation(' https://x.example/dl ')]).toEqual([false, true])
    // One call in all: the javascript: address never reached it, and the other arrived without its
    // outer spaces.
    expect(replace.mock.calls).toEqual([['https://x.example/dl']])
  })

  // assign is a method of location and not a piece of text, so it reads as ''.
  it.each<[string, string]>([
    ['search', '?a=1'],
    ['hash', '#/p?b=2'],
    ['assign', ''],
  ])('the %s part of the address reads %j', (part, value) => {
    // Changes the address without loading a page. The second ? lies behind the #, so it belongs to
    // the hash and search ends before it.
    history.replaceState(null, '', '/x?a=1#/p?b=2')
    expect(locationPart(part)).toBe(value)
  })
})
