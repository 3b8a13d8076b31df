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

const NATIVE = /^(BUTTON|A|INPUT|SELECT|TEXTAREA|SUMMARY)$/
const STATE: Partial<Record<string, string>> = {
  checkbox: 'aria-checked',
  radio: 'aria-checked',
  switch: 'aria-checked',
  menuitemcheckbox: 'aria-checked',
  menuitemradio: 'aria-checked',
  option: 'aria-selected',
  tab: 'aria-selected',
}

interface TapElement extends HTMLElement {
  /**
   * off: disabled or not a control now; own: the attributes the directive set (one the template set
   * stays the template's); bindings: a holder's v-tap on a shared control that has its own binds the
   * same root twice
   */
  _tap?: { off: boolean; own: Set<string>; bindings: number }
}

function own(el: TapElement, name: string, value: string | null | false): void {
  const mine = el._tap!.own
  if (value === null || value === false) {
    if (mine.delete(name)) el.removeAttribute(name)
  } else if (mine.has(name) || !el.hasAttribute(name)) {
    el.setAttribute(name, value)
    mine.add(name)
  }
}

function apply(el: TapElement, value: TapValue): void {
  const tap = el._tap!
  if (value === false) {
    tap.off = true
    for (const name of [...tap.own]) own(el, name, null)
    return
  }
  const o: TapOptions = typeof value === 'string' ? { label: value } : value && typeof value === 'object' ? value : {}
  tap.off = !!o.disabled
  own(el, 'aria-label', o.label || null)
  if (NATIVE.test(el.tagName)) return
  const role = o.role || 'button'
  const state = STATE[role]
  own(el, 'role', role)
  own(el, 'tabindex', !o.disabled && '0')
  own(el, 'aria-disabled', !!o.disabled && 'true')
  for (const attr of ['aria-checked', 'aria-selected']) if (attr !== state) own(el, attr, null)
  if (state) own(el, state, o.checked ? 'true' : 'false')
}

// Enter taps on the way down; Space on release, as a button does, and held down it never scrolls
function onKey(this: TapElement, e: KeyboardEvent): void {
  const space = e.key === ' ' || e.key === 'Spacebar'
  if (e.target !== this || this._tap?.off || NATIVE.test(this.tagName) || (!space && e.key !== 'Enter')) return
  e.preventDefault()
  if (space === (e.type === 'keyup')) this.click()
}

export const vTap: Directive<TapElement, TapValue> = {
  mounted(el, binding) {
    if (el._tap) {
      // one pair of key listeners, or Enter would tap twice; the later binding's value counts
      el._tap.bindings++
    } else {
      el._tap = { off: false, own: new Set(), bindings: 1 }
      el.addEventListener('keydown', onKey)
      el.addEventListener('keyup', onKey)
    }
    apply(el, binding.value)
  },
  updated(el, binding) {
    if (el._tap) apply(el, binding.value)
  },
  beforeUnmount(el) {
    if (!el._tap || --el._tap.bindings > 0) return
    el.removeEventListener('keydown', onKey)
    el.removeEventListener('keyup', onKey)
    delete el._tap
  },
}

export default vTap
