/*
 * Mounts the promotion code page with its single request held open, then checks what it shows
 * while waiting, after an answer and after a failure. The test settles the request by hand between
 * those looks.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import PromotionCode from '@/pages/promotion/promotionCode/promotionCode.vue'

/** The page with its one request answered by hand. */
function openCodePage() {
  // Assigned when the page calls post, not before, so the helper hands out a getter instead of the
  // value.
  let settle!: { resolve: (v: unknown) => void; reject: (e: unknown) => void }
  const post = vi.fn(() => new Promise((resolve, reject) => (settle = { resolve, reject })))
  const wrapper = mount(PromotionCode, {
    global: {
      stubs: { 'c-thumb': true, 'c-button': { template: '<button class="c-button"><slot /></button>' } },
      mocks: { $fetch: { post }, jointUrl: (p: unknown) => String(p ?? ''), $config: { baseUrl: 'https://api.test' } },
    },
  })
  ;(wrapper.vm.$options as any).onLoad.call(wrapper.vm)
  return { wrapper, post, settle: () => settle }
}

describe('promotion code page', () => {
  it('shows a loading mark and no zero earnings until the answer, then the earnings', async () => {
    const { wrapper, post, settle } = openCodePage()
    expect(post).toHaveBeenCalledWith('promotionCode')
    expect(wrapper.find('.c-loading').exists()).toBe(true)
    expect(wrapper.find('.pcode__card').exists()).toBe(false)
    // A zero shown while waiting would read as a real earnings figure.
    expect(wrapper.text()).not.toContain('￥0')
    settle().resolve({ code: 200, data: { nick_name: '夜行者', invite_code: 'TOL001', today_profit: '12.50', this_moeth_profit: '80.00' } })
    await flushPromises()
    expect(wrapper.find('.c-loading').exists()).toBe(false)
    // today_profit fills the first two amounts, and this_moeth_profit fills the third.
    expect(wrapper.findAll('.pcode__amount').map((a) => a.text())).toEqual(['￥12.50', '￥12.50', '￥80.00'])
    expect(wrapper.find('.pcode__code').text()).toBe('邀请码：TOL001')
  })

  it('a failed request ends the loading mark and leaves the empty card', async () => {
    const { wrapper, settle } = openCodePage()
    settle().reject({ code: 500, msg: 'no' })
    await flushPromises()
    expect(wrapper.find('.c-loading').exists()).toBe(false)
    // The label stays, with nothing after it, when no code was received.
    expect(wrapper.find('.pcode__code').text()).toBe('邀请码：')
  })
})
