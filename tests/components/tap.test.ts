/*
 * Checks that v-tap turns an element with a click listener into a control that can be reached and
 * worked by keyboard. The first group mounts small templates, sends key events and reads role, tab
 * stop, label and state back from the element. The second does the same for shared controls, which
 * become buttons only when their holder listens, and covers taking the behaviour away again.
 * Mounts attached to the document are unmounted at the end of their test, so that nothing carries
 * over.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick, ref, type Component } from 'vue'
import CCell from '@/components/control/c-cell.vue'
import CCard from '@/components/control/c-card.vue'
import CLabel from '@/components/control/c-label.vue'
import CSection from '@/components/control/c-section.vue'
import CThumb from '@/components/control/c-thumb.vue'

/**
 * Compiles a template around a recording onTap; setup can add refs that the template reads, so a
 * test can change the directive's value after mounting.
 */
function mountTap(template: string, setup: () => Record<string, unknown> = () => ({})) {
  const onTap = vi.fn()
  const wrapper = mount(defineComponent({ setup: () => ({ onTap, ...setup() }), template }), { attachTo: document.body })
  return { wrapper, onTap }
}

/**
 * Returns the event so that a test can read defaultPrevented, which would stay false if the event
 * weren't cancelable. Bubbling lets a key sent to an inner field reach the control around it.
 */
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
    // Enter taps on the way down. Its default is prevented too, and the count of one shows that
    // the key press leads to a single tap.
    expect(key(el, 'keydown', 'Enter').defaultPrevented).toBe(true)
    expect(onTap).toHaveBeenCalledTimes(1)
    // Space taps on release and never scrolls on the way down
    expect(key(el, 'keydown', ' ').defaultPrevented).toBe(true)
    expect(onTap).toHaveBeenCalledTimes(1)
    // The count goes from 1 to 2 on release, not on the press before it.
    key(el, 'keyup', ' ')
    expect(onTap).toHaveBeenCalledTimes(2)
    key(el, 'keydown', 'a')
    expect(onTap).toHaveBeenCalledTimes(2)
    wrapper.unmount()
  })

  it('leaves a key on a field inside the control to the field', () => {
    const { wrapper, onTap } = mountTap('<div v-tap @click="onTap"><input /></div>')
    // The event does bubble up to the div, so the directive itself has to tell that the key was
    // meant for the input.
    key(wrapper.find('input').element, 'keydown', 'Enter')
    expect(onTap).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('keeps what the template says itself and what a native control is', () => {
    const { wrapper } = mountTap('<div><span v-tap role="link" tabindex="-1" aria-label="自己" @click="onTap" /><button v-tap="\'关闭\'" @click="onTap" /></div>')
    const span = wrapper.find('span').element
    // Attributes written in the template win over the defaults 'button' and '0'.
    expect([span.getAttribute('role'), span.getAttribute('tabindex'), span.getAttribute('aria-label')]).toEqual(['link', '-1', '自己'])
    const button = wrapper.find('button').element
    // A native button already has its role and tab stop, so neither is added; only the label from
    // the directive's value is set.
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
    // The directive updates with the next render, so the attributes are stale until this tick has
    // passed.
    await nextTick()
    // While disabled the element has no tabindex at all, rather than '-1', and the Enter below is
    // ignored. Once enabled again it gets '0' back and one Enter gives one tap.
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
    // One checked flag serves these roles, and the role picks the attribute: option and tab are
    // selected, radio and checkbox are checked.
    const { wrapper } = mountTap(`<div v-tap="{ role: '${role}', checked: true }" @click="onTap" />`)
    expect(wrapper.element.getAttribute(attr)).toBe('true')
    wrapper.unmount()
  })
})

describe('v-tap on a shared control', () => {
  const controls: Array<[string, Component]> = [
    ['c-cell', CCell],
    ['c-card', CCard],
    ['c-label', CLabel],
    ['c-section', CSection],
    ['c-thumb', CThumb],
  ]

  it.each(controls)('%s is a control only while its holder listens for the tap', (_name, control) => {
    // Without a click listener there must be no role and no tab stop, or keyboard users would stop
    // at something that does nothing.
    const plain = mount(control)
    expect([plain.element.getAttribute('role'), plain.element.hasAttribute('tabindex')]).toEqual([null, false])
    const onClick = vi.fn()
    const heard = mount(control, { attrs: { onClick }, attachTo: document.body })
    expect([heard.element.getAttribute('role'), heard.element.getAttribute('tabindex')]).toEqual(['button', '0'])
    key(heard.element, 'keydown', 'Enter')
    expect(onClick).toHaveBeenCalledTimes(1)
    heard.unmount()
  })

  it("takes its holder's role and state, and taps once when the holder binds v-tap as well", () => {
    const onTap = vi.fn()
    const wrapper = mount(
      defineComponent({
        components: { CCell },
        setup: () => ({ onTap }),
        template: '<div><c-cell role="radio" aria-checked="true" @click="onTap" /><c-cell v-tap="\'两次\'" @click="onTap" /></div>',
      }),
      { attachTo: document.body },
    )
    // The first cell keeps the role and state its holder wrote. The second has the directive bound
    // from outside as well as its own, so two key handlers could each turn one Enter into a tap.
    const [radio, twice] = wrapper.findAll('.c-cell').map((c) => c.element)
    expect([radio.getAttribute('role'), radio.getAttribute('aria-checked')]).toEqual(['radio', 'true'])
    key(twice, 'keydown', 'Enter')
    expect(onTap).toHaveBeenCalledTimes(1)
    expect(twice.getAttribute('aria-label')).toBe('两次')
    wrapper.unmount()
  })

  it('false takes the control away again, and its keys with it', async () => {
    const on = ref(true)
    const { wrapper, onTap } = mountTap('<div v-tap="on ? \'删除\' : false" @click="onTap" />', () => ({ on }))
    const el = wrapper.element
    // A value of false must remove the attributes and also stop the key handling; clearing the
    // attributes alone would leave Enter working on a plain div.
    on.value = false
    await nextTick()
    expect(['role', 'tabindex', 'aria-label'].map((a) => el.hasAttribute(a))).toEqual([false, false, false])
    key(el, 'keydown', 'Enter')
    expect(onTap).not.toHaveBeenCalled()
    on.value = true
    await nextTick()
    expect([el.getAttribute('role'), el.getAttribute('aria-label')]).toEqual(['button', '删除'])
    wrapper.unmount()
  })
})
