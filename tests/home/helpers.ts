/*
 * Lets page tests answer requests by hand and open a page with its hooks run. A page mounted by
 * openPage sends its requests through the fake, which records each as a Call; the test then
 * settles them in the order it likes. Both ways of settling flush pending promises, so once
 * awaited the page has normally taken the answer in.
 */
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { vi } from 'vitest'

export type Body = Record<string, any>

export interface Call {
  url: string
  method?: string
  data?: Record<string, any>
  /** answer with a body (HTTP 200) */
  answer(body: Body): Promise<void>
  /** a failed transport */
  fail(): Promise<void>
}

/** A plain request function whose calls the test answers by hand, in any order. */
export function fakeRequer() {
  const calls: Call[] = []
  const requer = vi.fn(
    (o: { url: string; method?: string; data?: Record<string, any> }) =>
      new Promise((resolve, reject) => {
        // Runs within the request call itself, so a request is on the list as soon as the page has
        // sent it.
        calls.push({
          url: o.url,
          method: o.method,
          data: o.data,
          answer: async (body) => {
            resolve({ statusCode: 200, data: body })
            await flushPromises()
          },
          fail: async () => {
            reject({ errMsg: 'request:fail' })
            await flushPromises()
          },
        })
      }),
  )
  const to = (url: string) => calls.filter((c) => c.url === url)
  // The newest request to an address. It throws when there is none, so a request that was not sent
  // is named in the failure.
  const last = (url: string) => {
    const list = to(url)
    if (!list.length) throw new Error(`no call to ${url}`)
    return list[list.length - 1]
  }
  return { requer, calls, to, last }
}

export type Fake = ReturnType<typeof fakeRequer>

function runHook(vm: any, name: string, ...args: unknown[]) {
  const hook = vm.$options[name]
  // A hook may be an array, a single function or absent; an absent one runs nothing.
  for (const fn of Array.isArray(hook) ? hook : hook ? [hook] : []) fn.apply(vm, args)
}

/** Mounts a page as the page stack does: onLoad with the address arguments, then onShow. */
export function openPage(page: Component, fake: Fake, args: Record<string, string> = {}) {
  const toast = vi.fn()
  const wrapper = mount(page, {
    global: {
      mocks: { $requer: fake.requer, $config: { baseUrl: 'https://api.test', Edition: '2.0.2' }, $until: { toast } },
    },
  })
  const vm = wrapper.vm as any
  runHook(vm, 'onLoad', args)
  runHook(vm, 'onShow')
  return { wrapper, vm, toast, show: () => runHook(vm, 'onShow'), unload: () => runHook(vm, 'onUnload') }
}

export const ok = (data: unknown, extra: Body = {}): Body => ({ code: 200, msg: '获取成功', data, ...extra })
