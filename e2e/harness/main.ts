// Mounts one control alone: ?c=number, ?c=sliding (&image=1 for the picture puzzle).
// Its events are recorded in window.__events for the browser tests.
import { createApp, h } from 'vue'
import { createPinia } from 'pinia'
import { installServices } from '@/services/install'
import SNumberVerification from '@/components/s-number-verification/s-number-verification.vue'
import SSlidingVerification from '@/components/s-sliding-verification/s-sliding-verification.vue'
import '@/styles/app.css'

const params = new URLSearchParams(location.search)
/**
 * `window` holds this same array, so a test reads events recorded after the page has loaded.
 */
const events: Array<{ name: string; payload: unknown }> = []
;(window as unknown as { __events: typeof events }).__events = events
/**
 * record('confirm') returns a handler; when the control emits 7, the array gains { name:
 * 'confirm', payload: 7 }.
 */
const record = (name: string) => (payload: unknown) => events.push({ name, payload })

/**
 * Any `c` other than "number", or none, mounts the sliding control, and only the exact value "1"
 * turns its picture on.
 */
const control =
  params.get('c') === 'number'
    ? h(SNumberVerification, { onConfirm: record('confirm') })
    : h(SSlidingVerification, { isShowImage: params.get('image') === '1', onChange: record('change') })

const app = createApp({
  render: () => h('div', { class: 'app-column' }, [h('div', { style: 'padding: 40px 0' }, [control])]),
})
app.use(createPinia())
installServices(app)
app.mount('#app')
