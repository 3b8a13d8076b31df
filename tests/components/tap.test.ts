import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick, ref } from 'vue'

function mountTap(template: string, setup: () => Record<string, unknown> = () => ({})) {
  const onTap = vi.fn()
  const wrapper = mount(defineComponent({ setup: () => ({ onTap, ...setup() }), template }), { attachTo: document.body })
  return { wrapper, onTap }
}

const key = (el: Element, type: 'keydown' | 'keyup', k: string) => {
  const e = new KeyboardEvent(type, { key: k, bubbles: true, cancelable: true })
  el.dispatchEvent(e)
  return e
}

describe('v-tap', () => {
  it('makes a bare element a named button in the Tab order that Enter and Space tap', () => {
    const { wrapper, onTap } = mountTap('<div v-tap="\'删除\'" @click="onTap">x</div>')
    const el = wrapper.element
    expect(el.getAttribute('role')).toBe('button')
    expect(el.getAttribute('tabindex')).toBe('0')
    expect(el.getAttribute('aria-label')).toBe('删除')
    expect(key(el, 'keydown', 'Enter').defaultPrevented).toBe(true)
    expect(onTap).toHaveBeenCalledTimes(1)
    // Space taps on release and never scrolls on the way down
    expect(key(el, 'keydown', ' ').defaultPrevented).toBe(true)
    expect(onTap).toHaveBeenCalledTimes(1)
    key(el, 'keyup', ' ')
    expect(onTap).toHaveBeenCalledTimes(2)
    key(el, 'keydown', 'a')
    expect(onTap).toHaveBeenCalledTimes(2)
    wrapper.unmount()
  })

  it('leaves a key on a field inside the control to the field', () => {
    const { wrapper, onTap } = mountTap('<div v-tap @click="onTap"><input /></div>')
    key(wrapper.find('input').element, 'keydown', 'Enter')
    expect(onTap).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('keeps what the template says itself and what a native control is', () => {
    const { wrapper } = mountTap('<div><span v-tap role="link" tabindex="-1" aria-label="自己" @click="onTap" /><button v-tap="\'关闭\'" @click="onTap" /></div>')
    const span = wrapper.find('span').element
    expect([span.getAttribute('role'), span.getAttribute('tabindex'), span.getAttribute('aria-label')]).toEqual(['link', '-1', '自己'])
    const button = wrapper.find('button').element
    expect([button.getAttribute('role'), button.getAttribute('tabindex'), button.getAttribute('aria-label')]).toEqual([null, null, '关闭'])
    wrapper.unmount()
  })

  it('follows its value: a state for the roles that have one, disabled out of the Tab order and deaf to keys', async () => {
    const on = ref(false)
    const busy = ref(false)
    const { wrapper, onTap } = mountTap('<div v-tap="{ role: \'switch\', checked: on, disabled: busy, label: \'默认\' }" @click="onTap" />', () => ({ on, busy }))
    const el = wrapper.element
    expect([el.getAttribute('role'), el.getAttribute('aria-checked'), el.getAttribute('aria-label')]).toEqual(['switch', 'false', '默认'])
    on.value = true
    busy.value = true
    await nextTick()
    expect([el.getAttribute('aria-checked'), el.getAttribute('aria-disabled'), el.hasAttribute('tabindex')]).toEqual(['true', 'true', false])
    key(el, 'keydown', 'Enter')
    expect(onTap).not.toHaveBeenCalled()
    busy.value = false
    await nextTick()
    expect([el.hasAttribute('aria-disabled'), el.getAttribute('tabindex')]).toEqual([false, '0'])
    key(el, 'keydown', 'Enter')
    expect(onTap).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it.each([
    ['option', 'aria-selected'],
    ['tab', 'aria-selected'],
    ['radio', 'aria-checked'],
    ['checkbox', 'aria-checked'],
  ])('a %s says whether it is chosen by %s', (role, attr) => {
    const { wrapper } = mountTap(`<div v-tap="{ role: '${role}', checked: true }" @click="onTap" />`)
    expect(wrapper.element.getAttribute(attr)).toBe('true')
    wrapper.unmount()
  })
})
