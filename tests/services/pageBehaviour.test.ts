/*
 * Checks how page queries are decoded and what installing the services adds to every Vue
 * component: template helpers, shared members, forwarding methods and the page hooks that drive
 * `query` and `isLoad`. Decoding is tested as a plain function; the rest mounts small throwaway
 * components through `mountWithServices` and inspects the instance. That helper leaves its app in
 * `mounted`, which the clean-up after each test unmounts. Tests about waiting switch to fake
 * timers before they mount, and the last one runs the page hooks by hand from the merged component
 * options.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineAsyncComponent, defineComponent, h, nextTick, type Component, type ComponentPublicInstance } from 'vue'
import { createPinia } from 'pinia'
import { installServices } from '@/services/install'
import { installPageLifecycle } from '@/platform/lifecycle'
import { decodePageQuery } from '@/services/pageBehaviour'
import { Config } from '@/services/config'

describe('page query decoding', () => {
  // Encodes once, so a value holding "%7B" travels as "%257B". Decoding must also happen just
  // once: a second pass would turn that value into "{" and would throw on "50%". Anything
  // undecodable gives null, which keeps it apart from a valid empty record.
  const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v))
  it.each([
    ['a record', { query: enc({ id: 5 }) }, { id: 5 }],
    ['the empty record', { query: '%7B%7D' }, {}],
    ['a "%" inside a value', { query: enc({ rate: '50%', s: '%7B' }) }, { rate: '50%', s: '%7B' }],
    ['no parameter', { room_id: '3' }, null],
    ['no parameters at all', undefined, null],
    ['text that is not JSON', { query: 'hello' }, null],
    ['a bare "%" (not decodable)', { query: '%7B%22a%22%3A%22%%22%7D' }, null],
    ['an empty parameter', { query: '' }, null],
  ])('%s', (_n, options, expected) => {
    expect(decodePageQuery(options as Record<string, unknown> | undefined)).toEqual(expected)
  })
})

type Vm = ComponentPublicInstance & Record<string, any>

let mounted: ReturnType<typeof createApp> | null = null

/**
 * The plugins go in before `mount`, because an instance takes up global members and directives
 * when it is created. Each call gets its own Pinia, so values committed to the store in one test
 * do not show up in the next.
 */
function mountWithServices(component: object): Vm {
  const el = document.createElement('div')
  document.body.appendChild(el)
  const app = createApp(component)
  app.use(createPinia())
  installPageLifecycle(app)
  installServices(app)
  mounted = app
  return app.mount(el) as Vm
}

afterEach(() => {
  mounted?.unmount()
  mounted = null
  vi.useRealTimers()
})

describe('global page behaviour and services', () => {
  it('every component carries the services, the members and the jointUrl helper in templates', async () => {
    const vm = mountWithServices(
      defineComponent({
        template: '<img :src="jointUrl(\'/uploads/a.png\')"><img :src="jointUrl(\'\')">',
      }),
    )
    await nextTick()
    const base = new Config().baseUrl
    // The template has two root nodes, so `$el` is only the text node that opens the fragment; the
    // images are its siblings and have to be searched for from the parent.
    const imgs = [...vm.$el.parentNode.querySelectorAll('img')].map((i: HTMLImageElement) => i.getAttribute('src'))
    // A path is joined to the configured base address, while an empty one gives the local default
    // picture without the base.
    expect(imgs).toEqual([`${base}/uploads/a.png`, '/static/default/default-header.png'])
    // v-tap, for every template
    const tapped = mountWithServices(defineComponent({ template: `<div v-tap="'删除'">x</div>` }))
    expect([tapped.$el.getAttribute('role'), tapped.$el.getAttribute('aria-label')]).toEqual(['button', '删除'])
    for (const name of ['$requer', '$store', '$fetch', '$link', '$config', '$until', '$tip', '$systemInfo']) expect(vm[name]).toBeTruthy()
    expect(vm.query).toBe('')
    expect(vm.isLoad).toBe(false)
    expect(vm.gameTypeInfo[1]).toEqual({ title: '王者荣耀', moneyIcon: '/static/mine/money.png', gameIcon: '/static/mine/t-game-2.png' })
    expect(vm.gameTypeInfo[2]).toEqual({ title: '和平精英', moneyIcon: '/static/mine/product.png', gameIcon: '/static/mine/t-game-1.png' })
    expect(vm.$config.Edition).toBe('2.0.2')
    expect(vm.$store.state.APP_INFO).toEqual({ name: '电竞Tolvaric电竞', version: '1.0.0' })
  })

  it('getMobileType uses the built-in zones while the store has none, then the store list', () => {
    const vm = mountWithServices(defineComponent({ render: () => h('div') }))
    expect(vm.getMobileType(9)).toBe('微信区')
    expect(vm.getMobileType('10')).toBe('QQ区')
    // The stored id is the text '9' and the lookup below passes the number 9, so ids must match
    // across the two types. Once the store has a list it wins over the built-in one.
    vm.$store.commit('saveSystemInfo', { key: 'gameArea', val: [{ id: '9', title: '微信', image: '' }] })
    expect(vm.getMobileType(9)).toBe('微信')
  })

  it('getEleType names the kind; push, goBack, open and close forward', () => {
    const popup = { open: vi.fn(), close: vi.fn() }
    const vm = mountWithServices(
      defineComponent({
        components: { Pop: defineComponent({ methods: popup, render: () => h('i') }) },
        template: '<div><Pop ref="pop" /></div>',
      }),
    )
    expect([vm.getEleType(100), vm.getEleType('100rpx'), vm.getEleType(null), vm.getEleType([])]).toEqual(['number', 'string', 'object', 'object'])
    // Both spies replace the real navigation, so only the forwarding is tested, including the
    // defaults that `push` fills in when given a page key alone.
    const push = vi.spyOn(vm.$link, 'push').mockResolvedValue()
    const back = vi.spyOn(vm.$link, 'goBack').mockImplementation(() => {})
    vm.push('member')
    expect(push).toHaveBeenCalledWith('member', {}, 'navigateTo', {})
    vm.goBack()
    expect(back).toHaveBeenCalledWith()
    vm.open('pop')
    vm.close('pop')
    // A ref that does not exist must neither throw nor reach the popup, so the counts below stay
    // at one.
    vm.open('missing')
    expect(popup.open).toHaveBeenCalledTimes(1)
    expect(popup.close).toHaveBeenCalledTimes(1)
  })

  it('open waits for a control that is still loading', async () => {
    vi.useFakeTimers()
    const opened = vi.fn()
    // Loads after 100 ms on the fake clock. Until then there is no `open` to call behind the ref,
    // so the request has to be kept and tried again; advancing by 200 ms leaves room for a retry
    // after the load.
    const Late = defineAsyncComponent(
      () => new Promise<Component>((resolve) => setTimeout(() => resolve(defineComponent({ methods: { open: opened }, render: () => h('i') })), 100)),
    )
    const vm = mountWithServices(defineComponent({ components: { Late }, template: '<div><Late ref="late" /></div>' }))
    vm.open('late')
    expect(opened).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(200)
    expect(opened).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })

  it('open waits for the control 3 s at most, stops once the page is gone, and never calls what is no method', async () => {
    vi.useFakeTimers()
    const callControlTimers = () => vi.getTimerCount()
    const vm = mountWithServices(defineComponent({ components: { Plain: defineComponent({ render: () => h('i') }) }, template: '<div><Plain ref="plain" /></div>' }))
    // a control without an open method is waited for like a missing one
    vm.open('plain')
    // The two advances straddle the limit: at 2950 ms a retry is still pending, and at 3050 ms,
    // just past 3000, none may be left.
    await vi.advanceTimersByTimeAsync(2950)
    expect(callControlTimers()).toBeGreaterThan(0)
    await vi.advanceTimersByTimeAsync(100)
    expect(callControlTimers()).toBe(0)
    vm.open('missing')
    // Unmounted by hand in the middle of the wait; `mounted` is then cleared so that the clean-up
    // does not unmount the same app twice.
    mounted!.unmount()
    mounted = null
    await vi.advanceTimersByTimeAsync(50)
    expect(callControlTimers()).toBe(0)
  })

  it('getMobileType of a control without the store reads the built-in zones', () => {
    const vm = mountWithServices(defineComponent({ render: () => h('div') }))
    // Calls the method with a hand-made `this`, first with no store at all and then with a store
    // that has no state; both must fall back to the built-in list instead of throwing.
    expect(vm.$options.methods.getMobileType.call({ $store: undefined }, 10)).toBe('QQ区')
    expect(vm.$options.methods.getMobileType.call({ $store: { state: undefined } }, 9)).toBe('微信区')
  })

  it('onLoad decodes the query before the page\'s own onLoad; isLoad follows show, ready and the 1500 ms timer', () => {
    vi.useFakeTimers()
    let seen: unknown = 'unset'
    const vm = mountWithServices(
      defineComponent({
        onLoad(this: Vm) {
          seen = this.query
        },
        render: () => h('div'),
      } as object),
    )
    // A merged hook may be missing, one function or an array of them; `concat` turns all three
    // into a flat list. Its order matters: the decoding hook has to come before the page's own
    // `onLoad`, or `seen` would not be { id: 5 }.
    const hooks = (name: string) => ([] as Array<(...a: unknown[]) => void>).concat((vm.$options as any)[name] ?? [])
    for (const fn of hooks('onLoad')) fn.call(vm, { query: '%7B%22id%22%3A5%7D' })
    expect(seen).toEqual({ id: 5 })
    for (const fn of hooks('onShow')) fn.call(vm)
    expect(vm.isLoad).toBe(false)
    vi.advanceTimersByTime(1499)
    expect(vm.isLoad).toBe(false)
    vi.advanceTimersByTime(1)
    expect(vm.isLoad).toBe(true)
    // Showing the page again sets `isLoad` back to false, and `onReady` then makes it true at once
    // without waiting for the 1500 ms. After `onUnload` no timer may be left to write to a page
    // that is gone.
    for (const fn of hooks('onShow')) fn.call(vm)
    expect(vm.isLoad).toBe(false)
    for (const fn of hooks('onReady')) fn.call(vm)
    expect(vm.isLoad).toBe(true)
    for (const fn of hooks('onUnload')) fn.call(vm)
    expect(vi.getTimerCount()).toBe(0)
  })
})
