import { afterEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/system', async (orig) => ({
  ...(await orig<typeof import('@/platform/system')>()),
  closeSplashscreen: vi.fn(),
  getSystemInfo: vi.fn(() => Promise.resolve({ statusBarHeight: 20, safeArea: { height: 700 }, model: 'iPhone' })),
}))

const firstPage = vi.hoisted(() => {
  const page = { mounted: () => {}, promise: Promise.resolve() }
  page.promise = new Promise<void>((resolve) => (page.mounted = resolve))
  return page
})
vi.mock('@/platform/pageStack', () => ({ whenFirstPageMounted: () => firstPage.promise }))

import { createPinia, setActivePinia } from 'pinia'
import * as system from '@/platform/system'
import { appLifecycle } from '@/appLifecycle'
import { useAppStore } from '@/store'
import pkg from '../../package.json'

afterEach(() => vi.useRealTimers())

describe('app show', () => {
  it('fills the system figures, puts the runtime properties into APP_INFO and closes the splash at the later of 2000 ms and the first page', async () => {
    vi.useFakeTimers()
    setActivePinia(createPinia())
    const store = useAppStore()
    expect(store.state.APP_INFO).toEqual({ name: '电竞Tolvaric电竞', version: '1.0.0' })
    appLifecycle.onShow?.()
    await vi.advanceTimersByTimeAsync(10)
    expect(store.state).toMatchObject({ STATUS_BAR_HEIGHT: 20, CUSTOM_BAR_HEIGHT: 65, SCREEN_VIEW_HEIGHT: 635, SYSTEM_INFO: { model: 'iPhone' } })
    expect(store.state.APP_INFO).toEqual({ name: '电竞Tolvaric', version: pkg.version })
    // a slow network: the first page is not there when the timer ends
    await vi.advanceTimersByTimeAsync(4000)
    expect(system.closeSplashscreen).not.toHaveBeenCalled()
    firstPage.mounted()
    await vi.advanceTimersByTimeAsync(0)
    expect(system.closeSplashscreen).toHaveBeenCalledTimes(1)

    // a later show: the page has long been there, the timer alone counts
    appLifecycle.onShow?.()
    await vi.advanceTimersByTimeAsync(1990)
    expect(system.closeSplashscreen).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(10)
    expect(system.closeSplashscreen).toHaveBeenCalledTimes(2)
  })

  it('a failed system information read leaves the earlier values', async () => {
    setActivePinia(createPinia())
    const store = useAppStore()
    store.commit('saveSystemInfo', { key: 'STATUS_BAR_HEIGHT', val: 24 })
    const refused = Promise.reject(new Error('no'))
    vi.mocked(system.getSystemInfo).mockReturnValueOnce(refused)
    appLifecycle.onShow?.()
    // the app's own handler of the refused read was added first, so it has run once this one runs
    await refused.catch(() => {})
    expect(store.state.STATUS_BAR_HEIGHT).toBe(24)
  })
})
