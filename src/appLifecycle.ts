import type { AppHooks } from './platform/pageStack'
import { closeSplashscreen } from './platform/system'

const SPLASH_DELAY = 2000

export const appLifecycle: AppHooks = {
  onLaunch() {},
  onShow() {
    setTimeout(closeSplashscreen, SPLASH_DELAY)
  },
  onHide() {},
}
