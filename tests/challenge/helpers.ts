/*
 * Lets page components run without a network by standing a route table in for the API and mounting
 * each page with mocked globals. Page tests install the fake request function, mount the page, act
 * on it, then compare the recorded calls. A promise settled by hand holds an answer back, so the
 * state in between can be checked.
 */
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { vi } from 'vitest'

export const BASE = 'http://api.test'

export type Answer = { code?: unknown; msg?: string; data?: unknown }
export type Handler = (data: Record<string, any>) => Answer | Promise<Answer>

/** A fake API: path → handler; every call is recorded. */
export function fakeServer(routes: Record<string, Handler>) {
  const calls: Array<{ url: string; data: Record<string, any> }> = []
  const request = vi.fn(async (opts: { url: string; data?: Record<string, any> }) => {
    const data = opts.data ?? {}
    calls.push({ url: opts.url, data })
    const handler = routes[opts.url]
    // Rejects as a failed transport does, after the call is recorded, so an unrouted path still
    // shows up in calls.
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
