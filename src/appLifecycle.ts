import { whenFirstPageMounted, type AppHooks } from './platform/pageStack'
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
    // on a slow network the first page may take longer than the timer: the splash stays until it is there
    const timer = new Promise<void>((resolve) => setTimeout(resolve, SPLASH_DELAY))
    void Promise.all([timer, whenFirstPageMounted()]).then(closeSplashscreen)
    getAppProperties().then(
      (info) => store.commit('saveSystemInfo', { key: 'APP_INFO', val: info }),
      () => {},
    )
  },
  onHide() {},
}
