// v-tap: makes an element that handles taps a control: it gets a role, a place in the Tab order and
// Enter/Space as a tap, so keyboard and screen-reader users reach what a finger reaches.
//
//   <div v-tap class="row" @click="open(row)">…</div>              role=button, named by its text
//   <img v-tap="'删除'" src="…" @click="remove(i)" />               named by the value
//   <div v-tap="{ label: '男', role: 'radio', checked: sex === 1 }" @click="sex = 1" />
//   <div v-tap="{ disabled: busy.pay }" @click="pay">…</div>        out of the Tab order while disabled
//   <div v-tap="tapValue()" @click="$emit('click')">                a shared row: a control only while its holder
//                                                                    listens (tapValue() { return tapWhen(listensTo(this)) })
//
// A native button, link or field keeps its own role and keys; the value's label still names it.
import type { ComponentInternalInstance, Directive } from 'vue'

export interface TapOptions {
  /** the accessible name, where the element's text does not say what a tap does (an icon, a picture) */
  label?: string
  /** another role than button: link, tab, checkbox, radio, switch, option, menuitem */
  role?: string
  /** for the roles that have a state (checkbox, radio, switch, option, tab) */
  checked?: boolean
  disabled?: boolean
}

/** false: not a control (now), as a shared row or picture that nothing taps */
export type TapValue = string | TapOptions | false | null | undefined

/** Whether the holder of a control listens for its event (`click` by default). */
export function listensTo(vm: { $: ComponentInternalInstance }, event = 'click'): boolean {
  const name = 'on' + event[0].toUpperCase() + event.slice(1)
  const props = vm.$.vnode.props
  return !!props && (props[name] != null || props[name + 'Once'] != null)
}

/** The value for a shared control's root: the given one while someone listens, else not a control. */
export function tapWhen(listening: boolean, value?: TapValue): TapValue {
  return listening ? value : false
}

const NATIVE = new Set(['BUTTON', 'A', 'INPUT', 'SELECT', 'TEXTAREA', 'SUMMARY'])
const STATE_ATTR: Partial<Record<string, string>> = {
  checkbox: 'aria-checked',
  radio: 'aria-checked',
  switch: 'aria-checked',
  menuitemcheckbox: 'aria-checked',
  menuitemradio: 'aria-checked',
  option: 'aria-selected',
  tab: 'aria-selected',
}

interface TapElement extends HTMLElement {
  // bindings: a holder's v-tap on a shared control that has its own binds the same root twice
  _tap?: { disabled: boolean; keydown: (e: KeyboardEvent) => void; keyup: (e: KeyboardEvent) => void; set: Set<string>; bindings: number }
}

function optionsOf(value: TapValue): TapOptions {
  if (typeof value === 'string') return { label: value }
  return value && typeof value === 'object' ? value : {}
}

/** Sets an attribute the directive owns; one the template set itself is left alone. */
function own(el: TapElement, name: string, value: string | null): void {
  const set = el._tap!.set
  if (value === null) {
    if (set.has(name)) el.removeAttribute(name)
    set.delete(name)
    return
  }
  if (el.hasAttribute(name) && !set.has(name)) return
  el.setAttribute(name, value)
  set.add(name)
}

function apply(el: TapElement, value: TapValue): void {
  if (value === false) {
    el._tap!.disabled = true
    for (const name of [...el._tap!.set]) own(el, name, null)
    return
  }
  const opts = optionsOf(value)
  const native = NATIVE.has(el.tagName)
  el._tap!.disabled = !!opts.disabled
  own(el, 'aria-label', opts.label ? opts.label : null)
  if (native) return
  const role = opts.role || 'button'
  own(el, 'role', role)
  own(el, 'tabindex', opts.disabled ? null : '0')
  own(el, 'aria-disabled', opts.disabled ? 'true' : null)
  const state: string | undefined = STATE_ATTR[role]
  for (const attr of ['aria-checked', 'aria-selected']) if (attr !== state) own(el, attr, null)
  if (state) own(el, state, opts.checked ? 'true' : 'false')
}

export const vTap: Directive<TapElement, TapValue> = {
  mounted(el, binding) {
    if (el._tap) {
      // one pair of key listeners, or Enter would tap twice; the later binding's value counts
      el._tap.bindings++
      apply(el, binding.value)
      return
    }
    const keydown = (e: KeyboardEvent) => {
      if (e.target !== el || el._tap!.disabled || NATIVE.has(el.tagName)) return
      if (e.key === 'Enter') {
        e.preventDefault()
        el.click()
      } else if (e.key === ' ' || e.key === 'Spacebar') {
        // Space taps on release, as a button does; held down it must not scroll the page
        e.preventDefault()
      }
    }
    const keyup = (e: KeyboardEvent) => {
      if (e.target !== el || el._tap!.disabled || NATIVE.has(el.tagName)) return
      if (e.key === ' ' || e.key === 'Spacebar') {
        e.preventDefault()
        el.click()
      }
    }
    el._tap = { disabled: false, keydown, keyup, set: new Set(), bindings: 1 }
    el.addEventListener('keydown', keydown)
    el.addEventListener('keyup', keyup)
    apply(el, binding.value)
  },
  updated(el, binding) {
    if (el._tap) apply(el, binding.value)
  },
  beforeUnmount(el) {
    if (!el._tap || --el._tap.bindings > 0) return
    el.removeEventListener('keydown', el._tap.keydown)
    el.removeEventListener('keyup', el._tap.keyup)
    delete el._tap
  },
}

export default vTap
