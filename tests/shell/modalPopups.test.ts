// The toolkit's popups as the app uses them: each one held as a modal dialog while it shows (through
// the app-wide mixin the test setup installs, as the app does), its mask no control to a keyboard,
// Escape where a tap on the mask closes it, and focus back on the opener when it goes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createApp, defineComponent, h, nextTick, ref } from 'vue'
import { Popup } from 'vant'

const Host = defineComponent({
  components: { VanPopup: Popup },
  props: {
    open: { type: Boolean, default: false },
    overlay: { type: Boolean, default: true },
    closeOnClickOverlay: { type: Boolean, default: true },
  },
  // open only sets the starting value. From then on show is the component's own state, changed by
  // the opener, by the popup through v-model, or by a test through setData.
  data() {
    return { show: this.open }
  },
  template: `<div>
    <button class="opener" @click="show = true">打开</button>
    <p class="before">页面</p>
    <van-popup v-model:show="show" :overlay="overlay" :close-on-click-overlay="closeOnClickOverlay">
      <h3>选择</h3><button class="inside">好</button>
    </van-popup>
  </div>`,
})

/**
 * Kept outside the tests so that afterEach can unmount whatever the last host call mounted. A test
 * that unmounts for itself sets this to null.
 */
let wrapper: VueWrapper<InstanceType<typeof Host>> | null = null

/**
 * Mounted into the body because an element outside the document can't take focus, and these tests
 * follow focus.
 */
function host(props: { open?: boolean; overlay?: boolean; closeOnClickOverlay?: boolean } = {}) {
  // the popup drawn as in the app, with its mask beside it (no stand-in for the transitions)
  wrapper = mount(Host, { props, attachTo: document.body, global: { stubs: { transition: false } } })
  return wrapper
}

const popup = () => document.querySelector<HTMLElement>('.van-popup')!
const opener = () => document.querySelector<HTMLElement>('.opener')!
/**
 * The popup may not be in the document yet, which the optional call turns into false.
 */
const held = () => popup()?.getAttribute('aria-modal') === 'true'

function press(key: string): KeyboardEvent {
  const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
  ;(document.activeElement ?? document.body).dispatchEvent(e)
  return e
}

async function openFromOpener(w: VueWrapper<InstanceType<typeof Host>>): Promise<void> {
  // A triggered click doesn't move focus as a real one may, so the opener is focused by hand.
  // Otherwise the popup would have no control to give focus back to.
  opener().focus()
  await w.find('.opener').trigger('click')
  // Holding happens some time after the show, so this polls for the attribute rather than counting
  // ticks.
  await vi.waitFor(() => expect(held()).toBe(true))
}

beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}))
afterEach(() => {
  // Unmounted before the body is emptied, so the components take down their own elements first.
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

describe('a popup of the app', () => {
  it('is a named modal dialog holding focus while it shows, and gives focus back when it hides', async () => {
    const w = host()
    await openFromOpener(w)
    expect(popup().getAttribute('role')).toBe('dialog')
    expect(document.getElementById(popup().getAttribute('aria-labelledby')!)?.textContent).toBe('选择')
    expect(popup().contains(document.activeElement)).toBe(true)
    // its mask is for the finger: no control and nothing to read
    const mask = document.querySelector<HTMLElement>('.van-overlay')!
    expect([mask.getAttribute('role'), mask.getAttribute('tabindex'), mask.getAttribute('aria-hidden')]).toEqual([null, null, 'true'])

    await w.setData({ show: false })
    await vi.waitFor(() => expect(document.activeElement).toBe(opener()))
    // the keys are the page's again
    expect(press('Tab').defaultPrevented).toBe(false)
  })

  it('is held again at each show', async () => {
    const w = host()
    await openFromOpener(w)
    await w.setData({ show: false })
    await vi.waitFor(() => expect(document.activeElement).toBe(opener()))
    // The popup's element outlives the hide and could still carry the attribute. Clearing it means
    // the wait in openFromOpener can only succeed through a new hold.
    popup().removeAttribute('aria-modal')
    await openFromOpener(w)
    expect(popup().contains(document.activeElement)).toBe(true)
  })

  it('shown from the start is held at once', async () => {
    host({ open: true })
    await vi.waitFor(() => expect(held()).toBe(true))
    expect(popup().contains(document.activeElement)).toBe(true)
  })

  it.each<[string, { overlay?: boolean; closeOnClickOverlay?: boolean }, boolean]>([
    ['a popup a tap on the mask closes closes on Escape', {}, true],
    ['one the mask does not close stays open', { closeOnClickOverlay: false }, false],
    ['one without a mask stays open', { overlay: false }, false],
  ])('%s', async (_n, props, closes) => {
    const w = host(props)
    await openFromOpener(w)
    press('Escape')
    await nextTick()
    // show is the host's own state, so this also proves that the close travelled back through
    // v-model: a row that closes must end with show false.
    expect(w.vm.show).toBe(!closes)
  })

  it('without a mask leaves the page before it alone', async () => {
    const w = host({ overlay: false })
    await openFromOpener(w)
    const before = document.querySelector('.before')!
    expect(before.hasAttribute('aria-hidden')).toBe(false)
  })

  it('gives focus back when its page goes while it shows', async () => {
    // This button belongs to no component, so it is still there to receive focus once the host and
    // its popup are gone.
    const outside = document.createElement('button')
    document.body.appendChild(outside)
    outside.focus()
    const w = host({ open: true })
    await vi.waitFor(() => expect(held()).toBe(true))
    w.unmount()
    wrapper = null
    await vi.waitFor(() => expect(document.activeElement).toBe(outside))
    // nothing is left holding the keys
    expect(press('Escape').defaultPrevented).toBe(false)
  })

  // Runs two short lives in a row: a popup shown, hidden and unmounted, then one that is open from
  // the start and unmounted in the same step. Both can be gone before the holding code is ready
  // for them.
  it('hidden or gone again before it was held: nothing is held and nothing breaks', async () => {
    const errors: unknown[] = []
    const onError = (e: PromiseRejectionEvent | ErrorEvent) => errors.push(e)
    window.addEventListener('unhandledrejection', onError)
    const w = host()
    await w.setData({ show: true })
    await w.setData({ show: false })
    w.unmount()
    host({ open: true }).unmount()
    wrapper = null
    // Leaves time for work started by either popup to finish or fail before the listener is
    // removed and the results are checked.
    await new Promise((r) => setTimeout(r, 20))
    window.removeEventListener('unhandledrejection', onError)
    expect(held()).toBe(false)
    expect(errors).toEqual([])
  })

  it('a component that is no popup is left alone', async () => {
    // It has a show property that is true, just as a popup does, so that alone must not be enough
    // for the mixin to hold a component.
    const Sheet = defineComponent({ props: { show: Boolean }, render: () => h('div', { class: 'sheet' }, 'x') })
    mount(Sheet, { props: { show: true }, attachTo: document.body })
    await new Promise((r) => setTimeout(r, 20))
    expect(document.querySelector('.sheet')!.hasAttribute('aria-modal')).toBe(false)
  })
})

describe('the holding code', () => {
  it('is tried again at the next show when it could not be fetched', async () => {
    let failures = 1
    vi.resetModules()
    vi.doMock('@/platform/modal', async (orig) => {
      // The count is compared before it drops: the first load sees 1 and throws, the next sees 0
      // and gets the real module. A failed load therefore must not be remembered as the final
      // result.
      if (failures-- > 0) throw new Error('Failed to fetch dynamically imported module')
      return orig()
    })
    const { modalPopups } = await import('@/platform/modalPopups')
    const show = ref(false)
    const el = document.createElement('div')
    document.body.appendChild(el)
    // An app built with createApp has just the mixins given to it, so the popup is handled by the
    // newly imported copy, whose loading of the holding code is mocked.
    const app = createApp({ render: () => h(Popup, { show: show.value }, () => h('h3', '选择')) })
    app.mixin(modalPopups)
    app.mount(el)
    try {
      show.value = true
      await new Promise((r) => setTimeout(r, 20))
      expect(held()).toBe(false)
      show.value = false
      // The tick lets the hide be rendered. Without it, show would go from true to false and back
      // within one update, and no second show would be noticed.
      await nextTick()
      show.value = true
      await vi.waitFor(() => expect(held()).toBe(true))
    } finally {
      app.unmount()
      // Lifts the mock, so that a later import of the module doesn't go through this factory.
      vi.doUnmock('@/platform/modal')
    }
  })
})
