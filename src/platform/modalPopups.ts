// The app-wide half of ./modal: every toolkit popup of the app is a modal dialog. The code that holds
// one is fetched with the first popup that opens, so the first screen carries none of it.
import type { ComponentOptionsMixin } from 'vue'
import type { PopupVm } from './modal'

// per popup: what ends its hold, once the holding code is there
const holds = new WeakMap<object, Promise<() => void>>()

/** Makes every toolkit popup of the app a modal dialog (installed for the whole app). */
export const modalPopups: ComponentOptionsMixin = {
  mounted(this: PopupVm) {
    if (this.$options.name !== 'van-popup') return
    // from its first show on, the popup's own watch (./modal) follows every show and hide
    const start = (show: boolean) => {
      if (!show || holds.has(this)) return
      const hold = import('./modal').then((m) => m.watchPopup(this))
      holds.set(this, hold)
      // a failed fetch is tried again at the next show
      hold.catch(() => holds.delete(this))
    }
    this.$watch('show', start, { immediate: true })
  },
  beforeUnmount(this: PopupVm) {
    void holds.get(this)?.then((stop) => stop(), () => undefined)
  },
}
