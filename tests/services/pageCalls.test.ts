/*
 * Drives PageCalls and the pageCalls mixin with promises that the tests settle by hand, so that
 * answers can arrive in a chosen order. A test takes a view record and a PageCalls built on it,
 * starts work through ask, once or here, settles the deferreds, then reads both the promises and
 * the waiting, failed and busy maps. A dropped answer is a promise that stays pending, so it is
 * probed through settled and not awaited. The mixin tests mount a small component and call its
 * onUnload hooks by hand, because Vue itself does not run that option.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { PageCalls, pageCalls } from '@/services/pageCalls'
import { deferred } from '../challenge/helpers'

/**
 * Tells whether p has ended by now, in either way. It cannot say which way, and a promise that
 * would settle after the flush also reads as false.
 */
const settled = async (p: Promise<unknown>) => {
  let done = false
  // Both handlers are given so that a rejection counts as settled and does not surface as an
  // unhandled one.
  p.then(
    () => (done = true),
    () => (done = true),
  )
  await flushPromises()
  return done
}

/**
 * Makes a fresh view for each call, so sections and actions of one test never show up in another.
 * PageCalls writes into the same object that is returned here, which is why the tests can read its
 * marks directly.
 */
function calls() {
  const view = { waiting: {} as Record<string, boolean>, failed: {} as Record<string, boolean>, busy: {} as Record<string, boolean> }
  return { view, calls: new PageCalls(view) }
}

describe('a section shows the answer to its newest request', () => {
  it('an answer overtaken by a newer request of its section never arrives; other sections are not touched', async () => {
    const { calls: c } = calls()
    const first = deferred<string>()
    const second = deferred<string>()
    const other = deferred<string>()
    const a = c.ask('list', () => first.promise)
    const b = c.ask('list', () => second.promise)
    const o = c.ask('info', () => other.promise)
    // The newer request is answered before the older one, so a rule of "last to arrive wins" would
    // deliver 'old'. The order of asking has to decide.
    second.resolve('new')
    first.resolve('old')
    other.resolve('info')
    await expect(b).resolves.toBe('new')
    await expect(o).resolves.toBe('info')
    expect(await settled(a)).toBe(false)
  })

  it('an overtaken failure is dropped too, and leaves the section as its newest answer left it', async () => {
    const { view, calls: c } = calls()
    const first = deferred<string>()
    const a = c.ask('list', () => first.promise)
    // The send returns a plain string here, not a promise; ask takes both.
    await c.ask('list', () => 'rows')
    first.reject(new Error('late'))
    expect(await settled(a)).toBe(false)
    // Had the late rejection been counted, failed would be true by now.
    expect([view.waiting.list, view.failed.list]).toEqual([false, false])
  })

  it('waits until the first answer, and tells a failed load from an empty one', async () => {
    const { view, calls: c } = calls()
    const send = deferred<unknown[]>()
    const p = c.ask('list', () => send.promise)
    // The mark is read with no await in between, so ask must set it synchronously.
    expect(view.waiting.list).toBe(true)
    send.reject({ code: 0, msg: '失败' })
    await expect(p).rejects.toEqual({ code: 0, msg: '失败' })
    expect([view.waiting.list, view.failed.list]).toEqual([false, true])
    await c.ask('list', () => [])
    // An empty list is a success: the pair goes from [false, true] after the refusal to [false,
    // false], and that is how a page can tell "could not load" from "nothing there".
    expect([view.waiting.list, view.failed.list]).toEqual([false, false])
  })

  it('a send that throws at once fails its section like a refused one', async () => {
    const { view, calls: c } = calls()
    // The exception has to come back as a rejection. If ask let it through synchronously, expect
    // would never receive a promise and the test would stop here.
    await expect(
      c.ask('list', () => {
        throw new Error('no table')
      }),
    ).rejects.toThrow('no table')
    expect(view.failed.list).toBe(true)
  })

  it('a restart drops the pending answer and shows the loading mark again', async () => {
    const { view, calls: c } = calls()
    await c.ask('board', () => 'game 1')
    const late = deferred<string>()
    const p = c.ask('board', () => late.promise)
    // No newer ask follows, so restart alone makes p stale. The late answer then neither settles p
    // nor switches waiting off.
    c.restart('board')
    expect([view.waiting.board, view.failed.board]).toEqual([true, false])
    late.resolve('game 1 again')
    expect(await settled(p)).toBe(false)
    expect(view.waiting.board).toBe(true)
  })

  it('nothing arrives once the page has gone: answers, failures and anything passed through here()', async () => {
    const { calls: c } = calls()
    const ok = deferred<string>()
    const bad = deferred<string>()
    const other = deferred<string>()
    const a = c.ask('a', () => ok.promise)
    const b = c.ask('b', () => bad.promise)
    const d = c.here(other.promise)
    c.leave()
    ok.resolve('x')
    bad.reject(new Error('y'))
    other.resolve('z')
    expect([await settled(a), await settled(b), await settled(d), c.isGone]).toEqual([false, false, false, true])
    // A second PageCalls that was not left passes its value through, which shows that leave caused
    // the silence above.
    await expect(calls().calls.here(Promise.resolve(1))).resolves.toBe(1)
  })
})

describe('an action runs once at a time', () => {
  it('a second tap while the first runs sends nothing; the action is free again once it settles, refused or not', async () => {
    const { view, calls: c } = calls()
    const run = vi.fn()
    const first = deferred<string>()
    run.mockReturnValueOnce(first.promise)
    const a = c.once('pay', run)
    const b = c.once('pay', run)
    expect(view.busy.pay).toBe(true)
    // This count is what proves the second tap was held back: a second call of run would also
    // return undefined, since just one return value is queued.
    expect(run).toHaveBeenCalledTimes(1)
    await expect(b).resolves.toBeUndefined()
    // another action is not held up
    await expect(c.once('save', () => 'saved')).resolves.toBe('saved')
    first.reject(new Error('refused'))
    await expect(a).rejects.toThrow('refused')
    expect(view.busy.pay).toBe(false)
    run.mockReturnValueOnce('paid')
    await expect(c.once('pay', run)).resolves.toBe('paid')
    expect(run).toHaveBeenCalledTimes(2)
  })

  it('an action that succeeded and waits until the page has gone stays under way', async () => {
    const { view, calls: c } = calls()
    // The async function returns the pending promise of untilGone, so its own promise stays
    // pending too. As leave is never called here, once sees no end of the action and keeps busy
    // true.
    const run = vi.fn(async () => {
      await Promise.resolve()
      return c.untilGone()
    })
    const first = c.once('save', run)
    await flushPromises()
    await expect(c.once('save', run)).resolves.toBeUndefined()
    expect([run.mock.calls.length, view.busy.save, await settled(first)]).toEqual([1, true, false])
  })

  it('an action that throws at once frees itself', async () => {
    const { view, calls: c } = calls()
    await expect(
      c.once('pay', () => {
        throw new Error('bad form')
      }),
    ).rejects.toThrow('bad form')
    expect(view.busy.pay).toBe(false)
  })
})

describe('the page mixin', () => {
  const Page = defineComponent({
    mixins: [pageCalls('list')],
    data() {
      // paged holds nothing but a dispose spy. The component never calls it, so the call counted
      // in the unload test comes from the mixin's hook.
      return { rows: [] as string[], paged: { dispose: vi.fn() } }
    },
    methods: {
      load(send: () => Promise<string[]>) {
        // The assignment hangs on the promise from ask, so a dropped answer can never reach rows.
        return this.ask('list', send).then((rows) => (this.rows = rows))
      },
    },
    render() {
      return h('div', [this.waiting.list ? h('i', 'loading') : h('b', this.rows.join(',')), h('button', { disabled: this.busy.pay }, 'pay')])
    },
  })

  it('renders the loading mark of a named section from the start, then the answer; busy disables the action', async () => {
    const w = mount(Page)
    expect(w.find('i').exists()).toBe(true)
    await (w.vm as any).load(() => Promise.resolve(['a', 'b']))
    // rows is already set when load resolves; this turn lets Vue render it.
    await flushPromises()
    expect(w.find('b').text()).toBe('a,b')
    const pay = deferred<void>()
    void (w.vm as any).once('pay', () => pay.promise)
    await flushPromises()
    expect(w.find('button').attributes('disabled')).toBeDefined()
    pay.resolve()
    await flushPromises()
    expect(w.find('button').attributes('disabled')).toBeUndefined()
  })

  it('on unload drops what is on its way, disposes the lists it holds and says it is gone', async () => {
    const w = mount(Page)
    const vm = w.vm as any
    const late = deferred<string[]>()
    const p = vm.load(() => late.promise)
    const hooks = vm.$options.onUnload
    // The merged option may be one function or a list of them, and the hooks need the component as
    // this.
    for (const fn of Array.isArray(hooks) ? hooks : [hooks]) fn.call(vm)
    late.resolve(['late'])
    expect(await settled(p)).toBe(false)
    expect(vm.rows).toEqual([])
    expect(vm.paged.dispose).toHaveBeenCalledTimes(1)
    expect(vm.pageGone()).toBe(true)
  })

  it('the page keeps its own unload hook beside the mixin', () => {
    const own = vi.fn()
    const vm = mount(defineComponent({ mixins: [pageCalls()], onUnload: own, render: () => h('div') })).vm as any
    const hooks = vm.$options.onUnload
    // Vue's default merging would let the component's onUnload replace the mixin's, so a length of
    // 2 depends on a merge rule that keeps both. A lone function counts as 1 and fails the check.
    expect(Array.isArray(hooks) ? hooks.length : 1).toBe(2)
    for (const fn of hooks) fn.call(vm)
    expect([own.mock.calls.length, vm.pageGone()]).toEqual([1, true])
  })
})
