import { describe, expect, it, vi } from 'vitest'
import { safeWebUrl, sandboxFor } from '@/until/webview'

describe('embedded view address', () => {
  it.each([
    ['https://kefu.example.com/chat?a=1', 'https://kefu.example.com/chat?a=1'],
    ['http://127.0.0.1:8787/demo/kefu.html', 'http://127.0.0.1:8787/demo/kefu.html'],
    ['  https://x.example/  ', 'https://x.example/'],
    ['javascript:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['/index/kefu', ''],
    ['//evil.example/x', ''],
    ['https://', ''],
    [null, ''],
    [42, ''],
    [{ url: 'https://x.example' }, ''],
  ])('%j → %j', (input, expected) => {
    expect(safeWebUrl(input)).toBe(expected)
  })

  it.each<[string, string | undefined, string]>([
    ['https://app.example/x', 'https://app.example', 'allow-scripts allow-forms allow-popups'],
    ['https://kefu.example/x', 'https://app.example', 'allow-scripts allow-forms allow-popups allow-same-origin'],
    ['', 'https://app.example', 'allow-scripts allow-forms allow-popups'],
    ['not a url', 'https://app.example', 'allow-scripts allow-forms allow-popups'],
    // by default, the app's own origin
    [`${location.origin}/kefu`, undefined, 'allow-scripts allow-forms allow-popups'],
    ['https://kefu.example/x', undefined, 'allow-scripts allow-forms allow-popups allow-same-origin'],
  ])('%s beside %s is sandboxed as "%s": same-origin rights only off the app origin', (url, app, sandbox) => {
    expect(app === undefined ? sandboxFor(url) : sandboxFor(url, app)).toBe(sandbox)
  })
})

const req = vi.hoisted(() => ({ requer: vi.fn() }))
vi.mock('@/services/request', async (orig) => ({ ...(await orig<typeof import('@/services/request')>()), requer: req.requer }))

describe('customer-service page', () => {
  async function open(answer: () => Promise<unknown>) {
    const { mount, flushPromises } = await import('@vue/test-utils')
    const Kefu = (await import('@/pages/kefu.vue')).default
    let settle!: () => void
    const gate = new Promise<void>((r) => (settle = r))
    req.requer.mockImplementation(() => gate.then(answer))
    const wrapper = mount(Kefu)
    const load = (wrapper.vm.$options as any).onLoad
    for (const fn of Array.isArray(load) ? load : [load]) fn.call(wrapper.vm, {})
    return { wrapper, settle: async () => (settle(), await flushPromises()) }
  }

  it.each([
    ['its address', () => Promise.resolve({ statusCode: 200, data: { code: 200, data: 'https://kefu.example/chat' } }), 1],
    ['a failed request', () => Promise.reject({ errMsg: 'request:fail' }), 0],
  ])('shows a loading mark until %s, then the frame or nothing', async (_name, answer, frames) => {
    const { wrapper, settle } = await open(answer)
    expect(wrapper.find('.c-loading').exists()).toBe(true)
    await settle()
    expect(wrapper.find('.c-loading').exists()).toBe(false)
    expect(wrapper.findAll('iframe')).toHaveLength(frames)
  })
})
