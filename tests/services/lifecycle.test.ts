import { afterEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/system', async (orig) => ({
  ...(await orig<typeof import('@/platform/system')>()),
  closeSplashscreen: vi.fn(),
  getSystemInfo: vi.fn(() => Promise.resolve({ statusBarHeight: 20, safeArea: { height: 700 }, model: 'iPhone' })),
}))

import { createPinia, setActivePinia } from 'pinia'
import * as system from '@/platform/system'
import { appLifecycle } from '@/appLifecycle'
import { useAppStore } from '@/store'
import pkg from '../../package.json'

afterEach(() => vi.useRealTimers())

describe('app show', () => {
  it('fills the system figures, puts the runtime properties into APP_INFO and closes the splash 2000 ms later', async () => {
    vi.useFakeTimers()
    setActivePinia(createPinia())
    const store = useAppStore()
    expect(store.state.APP_INFO).toEqual({ name: '电竞Tolvaric电竞', version: '1.0.0' })
    appLifecycle.onShow?.()
    await vi.advanceTimersByTimeAsync(10)
    expect(store.state).toMatchObject({ STATUS_BAR_HEIGHT: 20, CUSTOM_BAR_HEIGHT: 65, SCREEN_VIEW_HEIGHT: 635, SYSTEM_INFO: { model: 'iPhone' } })
    expect(store.state.APP_INFO).toEqual({ name: '电竞Tolvaric', version: pkg.version })
    expect(system.closeSplashscreen).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1990)
    expect(system.closeSplashscreen).toHaveBeenCalledTimes(1)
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
