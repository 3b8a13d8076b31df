/*
 * Checks the button that requests a verification code: the request it posts, the 60 s countdown
 * after the answer, and the taps it refuses. The clock is fake, so each test moves time itself and
 * reads the button text. The timer count shows whether a countdown is still running, also after
 * the component is unmounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { toasts } from './helpers'
import common from '@/until/common/common'
import ESendCode from '@/components/event/e-send-code.vue'

function mountButton(phone: string, post: (...a: unknown[]) => Promise<unknown>) {
  return mount(ESendCode, {
    props: { phone, type: 'register' },
    global: {
      mocks: { $until: new common(), $fetch: { post } },
      stubs: { 'c-popup': true, 's-sliding-verification': true },
    },
  })
}

const label = (w: ReturnType<typeof mountButton>) => w.find('button').text()

beforeEach(() => {
  toasts.length = 0
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('e-send-code', () => {
  it('an empty number asks for one and sends nothing', async () => {
    const post = vi.fn(() => Promise.resolve({ code: 200 }))
    const w = mountButton('', post)
    await w.find('button').trigger('click')
    expect(toasts).toEqual(['请输入手机号'])
    expect(post).not.toHaveBeenCalled()
  })

  it('counts 60 s down after the answer, refuses taps meanwhile and comes back to rest', async () => {
    const post = vi.fn(() => Promise.resolve({ code: 200, msg: '发送成功' }))
    const w = mountButton('13800000009', post)
    await w.find('button').trigger('click')
    // Advancing by zero lets the resolved promise run its callbacks while the clock stands still.
    await vi.advanceTimersByTimeAsync(0)
    expect(post).toHaveBeenCalledWith('sendCode', { mobile: '13800000009', type: 'register' })
    // the first step comes one second after the answer
    expect(label(w)).toBe('发送验证码')
    await vi.advanceTimersByTimeAsync(1000)
    expect(label(w)).toBe('59后获取')
    // The label read 59 after one second, so 14 more seconds bring it to 45; another 44 later lead
    // to 1.
    await vi.advanceTimersByTimeAsync(14000)
    expect(label(w)).toBe('45后获取')
    await w.find('button').trigger('click')
    // A tap during the countdown repeats the button text as a toast and posts nothing.
    expect(toasts).toEqual(['45后获取'])
    expect(post).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(44000)
    expect(label(w)).toBe('1后获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(label(w)).toBe('发送验证码')
    // The 60th step must clear the timer as well as restore the text, or it would go on ticking at
    // rest.
    expect(vi.getTimerCount()).toBe(0)
    await w.find('button').trigger('click')
    expect(post).toHaveBeenCalledTimes(2)
  })

  it('a refused request starts no countdown', async () => {
    const post = vi.fn(() => Promise.reject({ code: 400, msg: '手机号未注册' }))
    const w = mountButton('13800000009', post)
    await w.find('button').trigger('click')
    // Long enough for three steps, so a countdown started by mistake would have changed the label.
    await vi.advanceTimersByTimeAsync(3000)
    expect(label(w)).toBe('发送验证码')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a second tap while the request is on its way sends nothing', async () => {
    // Keeps the promise's resolver outside, so the test decides when the answer arrives.
    let answer: (v: unknown) => void = () => {}
    const post = vi.fn(() => new Promise((r) => (answer = r)))
    const w = mountButton('13800000009', post)
    await w.find('button').trigger('click')
    // No countdown runs yet at this point, so the tap has to be blocked by the pending request
    // itself.
    await w.find('button').trigger('click')
    expect(post).toHaveBeenCalledTimes(1)
    answer({ code: 200 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(label(w)).toBe('59后获取')
  })

  it('stops its countdown when the page goes away', async () => {
    const w = mountButton('13800000009', () => Promise.resolve({ code: 200 }))
    await w.find('button').trigger('click')
    await vi.advanceTimersByTimeAsync(2000)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('an answer that arrives after the page has gone starts no countdown', async () => {
    let answer: (v: unknown) => void = () => {}
    const w = mountButton('13800000009', () => new Promise((r) => (answer = r)))
    await w.find('button').trigger('click')
    // Unmounting finds no timer to clear, because the answer is still out. The component therefore
    // has to notice on arrival that it is gone before it starts one.
    w.unmount()
    answer({ code: 200 })
    await vi.advanceTimersByTimeAsync(0)
    expect(vi.getTimerCount()).toBe(0)
  })
})
