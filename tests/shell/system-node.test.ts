// @vitest-environment node
// Outside a browser every figure has its fallback, and no address can be read.
import { describe, expect, it } from 'vitest'
import { getSystemInfoSync, locationPart } from '@/platform/system'

describe('system information without a browser', () => {
  it('falls back to a phone column and no insets', () => {
    // (Node 21 and later have a navigator of their own, with its language)
    expect(getSystemInfoSync()).toMatchObject({
      statusBarHeight: 0,
      safeArea: { top: 0, bottom: 0, left: 0, right: 375, width: 375, height: 0 },
      windowWidth: 375,
      windowHeight: 0,
      screenWidth: 375,
      screenHeight: 0,
      pixelRatio: 1,
      platform: 'web',
      osName: 'web',
      model: 'PC',
    })
    expect(locationPart('search')).toBe('')
  })
})
