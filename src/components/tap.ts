// v-tap: makes an element that handles taps a control: it gets a role, a place in the Tab order and
// Enter/Space as a tap, so keyboard and screen-reader users reach what a finger reaches.
//
//   <div v-tap class="row" @click="open(row)">…</div>              role=button, named by its text
//   <img v-tap="'删除'" src="…" @click="remove(i)" />               named by the value
//   <div v-tap="{ label: '男', role: 'radio', checked: sex === 1 }" @click="sex = 1" />
//   <div v-tap="{ disabled: busy.pay }" @click="pay">…</div>        out of the Tab order while disabled
//
// A native button, link or field keeps its own role and keys; the value's label still names it.
import type { Directive } from 'vue'

export interface TapOptions {
  /** the accessible name, where the element's text does not say what a tap does (an icon, a picture) */
  label?: string
  /** another role than button: link, tab, checkbox, radio, switch, option, menuitem */
  role?: string
  /** for the roles that have a state (checkbox, radio, switch, option, tab) */
  checked?: boolean
  disabled?: boolean
}

export type TapValue = string | TapOptions | null | undefined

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
  _tap?: { disabled: boolean; keydown: (e: KeyboardEvent) => void; keyup: (e: KeyboardEvent) => void; set: Set<string> }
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
    el._tap = { disabled: false, keydown, keyup, set: new Set() }
    el.addEventListener('keydown', keydown)
    el.addEventListener('keyup', keyup)
    apply(el, binding.value)
  },
  updated(el, binding) {
    if (el._tap) apply(el, binding.value)
  },
  beforeUnmount(el) {
    if (!el._tap) return
    el.removeEventListener('keydown', el._tap.keydown)
    el.removeEventListener('keyup', el._tap.keyup)
    delete el._tap
  },
}

export default vTap
