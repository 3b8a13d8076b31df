import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { afterEach, vi } from 'vitest'

export const BASE = 'http://api.test'

export type Answer = { code?: unknown; msg?: string; data?: unknown }
export type Handler = (data: Record<string, any>) => Answer | Promise<Answer>

// The API server answers these paths by GET and every other one by POST only.
const GET_PATHS = new Set(['/index/home/getCarousel', '/index/news/affirm', '/index/news/content', '/index/pay/recharge', '/index/home/dowmApp'])

export const methodOf = (url: string) => (GET_PATHS.has(url.replace(/^https?:\/\/[^/]+/i, '')) ? 'GET' : 'POST')

// a call by the wrong method fails the test that made it, whatever the test itself looks at
const misrouted: string[] = []
afterEach(() => {
  const found = misrouted.splice(0)
  if (found.length) throw new Error(`called by the wrong method: ${found.join('; ')}`)
})

/** A fake API: path → handler; every call is recorded, and one by the wrong method is refused. */
export function fakeServer(routes: Record<string, Handler>) {
  const calls: Array<{ url: string; method: string; data: Record<string, any> }> = []
  const request = vi.fn(async (opts: { url: string; method?: string; data?: Record<string, any> }) => {
    const data = opts.data ?? {}
    // GET when left out, as the HTTP client sends it
    const method = String(opts.method ?? 'GET').toUpperCase()
    calls.push({ url: opts.url, method, data })
    if (method !== methodOf(opts.url)) {
      misrouted.push(`${method} ${opts.url}`)
      throw { errMsg: `request:fail ${opts.url} takes ${methodOf(opts.url)}` }
    }
    const handler = routes[opts.url]
    if (!handler) throw { errMsg: 'request:fail no route' }
    return { data: await handler(data), statusCode: 200, header: {} }
  })
  const callsTo = (url: string) => calls.filter((c) => c.url === url)
  return { request, calls, callsTo }
}

/** A promise the test settles by hand. */
export function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

export const until = () => ({
  formatRichText: (html: unknown) => String(html ?? ''),
  setStorageSync: vi.fn(() => Promise.resolve()),
  toast: vi.fn(),
})

/** Mounts a page and runs its onLoad with the address arguments, as the page stack does. */
export async function openPage(page: Component, args: Record<string, string> = {}, extra: Record<string, unknown> = {}) {
  const mocks = { $config: { baseUrl: BASE }, $until: until(), push: vi.fn(), ...extra }
  const wrapper = mount(page, { global: { mocks } })
  const vm = wrapper.vm as any
  const hook = vm.$options.onLoad
  // The hook option may be a list, a single function or absent; all three end up as a list to run
  // in order.
  for (const fn of Array.isArray(hook) ? hook : hook ? [hook] : []) fn.call(vm, args)
  await flushPromises()
  return { wrapper, vm, mocks }
}

export function unload(vm: any): void {
  const hook = vm.$options.onUnload
  for (const fn of Array.isArray(hook) ? hook : hook ? [hook] : []) fn.call(vm)
}
