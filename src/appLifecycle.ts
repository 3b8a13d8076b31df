/*
 * Showing the app refreshes the system info through the store, closes the splash screen 2 seconds
 * later and saves the app properties when they arrive; a failed read changes nothing.
 */
import type { AppHooks } from './platform/pageStack'
import { closeSplashscreen, getAppProperties } from './platform/system'
import { common } from './until/common/common'
import { useAppStore } from './store'

const SPLASH_DELAY = 2000
const util = new common()

export const appLifecycle: AppHooks = {
  onLaunch() {},
  onShow() {
    const store = useAppStore()
    util.getSystemInfo({ $store: store })
    setTimeout(closeSplashscreen, SPLASH_DELAY)
    getAppProperties().then(
      (info) => store.commit('saveSystemInfo', { key: 'APP_INFO', val: info }),
      () => {},
    )
  },
  onHide() {},
}
