// Popups and dialogs are modal for keyboard and screen-reader users as they are for a finger: each is a
// named dialog (aria-modal), takes focus when it opens, keeps Tab inside while it is open, closes on
// Escape where a tap on its mask closes it, and gives focus back to the control that opened it.
// Every toolkit popup of the app gets this through `modalPopups` (./modalPopups), the toolkit's
// confirmation dialog, which lives outside the app, through `holdModal` (./feedback). Fetched with
// the first popup that opens.
import type { ComponentPublicInstance } from 'vue'

export interface ModalOptions {
  /** what Escape does; none: Escape leaves the dialog open */
  escape?: (() => void) | null
}

interface Held {
  el: HTMLElement
  opener: HTMLElement | null
  escape: (() => void) | null
}

const held: Held[] = []
let ids = 0

const TABBABLE = 'a[href], button, input, select, textarea, summary, [tabindex]'
// what names a dialog when its holder gave no name: a heading or a title, else its first line of text
const TITLE = 'h1, h2, h3, h4, h5, h6, [role="heading"], [class*="title"], [class*="header"]'

function shown(el: Element): boolean {
  return el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
}

function tabbables(el: HTMLElement): HTMLElement[] {
  return [...el.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (c) => c.tabIndex >= 0 && !(c as HTMLButtonElement).disabled && c.getAttribute('aria-hidden') !== 'true' && shown(c),
  )
}

function ownText(el: Element): boolean {
  return [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && !!n.textContent?.trim())
}

/** The element whose text names the dialog. */
function titleOf(el: HTMLElement): HTMLElement | null {
  const titled = [...el.querySelectorAll<HTMLElement>(TITLE)].find((t) => !!t.textContent?.trim())
  if (titled) return titled
  return [...el.querySelectorAll<HTMLElement>('*')].find(ownText) ?? null
}

/** Names the dialog by its title, unless it has a name that holds (an aria-label, or labelledby an element that exists). */
function name(el: HTMLElement): void {
  if (el.getAttribute('aria-label')?.trim()) return
  const by = el.getAttribute('aria-labelledby')
  if (by && by.split(/\s+/).every((id) => document.getElementById(id))) return
  const title = titleOf(el)
  if (!title) {
    el.removeAttribute('aria-labelledby')
    return
  }
  if (!title.id) title.id = `app-dialog-title-${++ids}`
  el.setAttribute('aria-labelledby', title.id)
}

function onKeydown(e: KeyboardEvent): void {
  const top = held[held.length - 1]
  if (!top || !top.el.isConnected) return
  if (e.key === 'Escape' || e.key === 'Esc') {
    if (!top.escape) return
    e.preventDefault()
    e.stopPropagation()
    top.escape()
    return
  }
  if (e.key !== 'Tab') return
  const list = tabbables(top.el)
  const active = document.activeElement as HTMLElement | null
  const inside = !!active && top.el.contains(active)
  if (!list.length) {
    e.preventDefault()
    top.el.focus()
    return
  }
  const first = list[0]
  const last = list[list.length - 1]
  if (!inside || (e.shiftKey && (active === first || active === top.el)) || (!e.shiftKey && active === last)) {
    e.preventDefault()
    ;(e.shiftKey ? last : first).focus()
  }
}

/**
 * Holds the open dialog `el` as modal until the returned function is called (when it closes).
 * A dialog opened over another keeps the keys while it is open.
 */
export function holdModal(el: HTMLElement, options: ModalOptions = {}): () => void {
  const active = document.activeElement
  const entry: Held = {
    el,
    opener: active instanceof HTMLElement && active !== document.body && !el.contains(active) ? active : null,
    escape: options.escape ?? null,
  }
  if (!el.getAttribute('role')) el.setAttribute('role', 'dialog')
  el.setAttribute('aria-modal', 'true')
  // focusable from code, but no Tab stop of its own: Tab walks its controls
  el.setAttribute('tabindex', '-1')
  name(el)
  if (!held.length) document.addEventListener('keydown', onKeydown, true)
  held.push(entry)
  if (!el.contains(document.activeElement)) el.focus({ preventScroll: true })
  let released = false
  return () => {
    if (released) return
    released = true
    const at = held.indexOf(entry)
    if (at >= 0) held.splice(at, 1)
    if (!held.length) document.removeEventListener('keydown', onKeydown, true)
    const focus = document.activeElement
    const lost = !focus || focus === document.body || el.contains(focus)
    if (lost && entry.opener?.isConnected && shown(entry.opener)) entry.opener.focus({ preventScroll: true })
  }
}

// ---------------------------------------------------------------- the toolkit's popups

export interface PopupVm extends ComponentPublicInstance {
  show: boolean
  overlay: boolean
  closeOnClickOverlay: boolean
  popupRef?: { value?: HTMLElement | null }
}

/** The popup's mask: a tap on it (and so Escape) closes the popup where the popup lets it. */
function maskOf(el: HTMLElement): HTMLElement | null {
  const before = el.previousElementSibling
  return before instanceof HTMLElement && before.classList.contains('van-overlay') ? before : null
}

/** Follows the popup's `show`; returns what ends the hold (the popup going with its page). */
export function watchPopup(vm: PopupVm): () => void {
  let release: (() => void) | null = null
  const stop = () => {
    release?.()
    release = null
  }
  // gone with its page while this code was on its way
  if (vm.$.isUnmounted) return stop
  vm.$watch(
    () => vm.show,
    (show: boolean) => {
      if (!show) return stop()
      void vm.$nextTick(() => {
        const el = vm.popupRef?.value
        if (!vm.show || !el || release) return
        const mask = maskOf(el)
        // the mask is the finger's way out; a keyboard has Escape, so the mask is no control to it
        if (mask) {
          mask.removeAttribute('role')
          mask.removeAttribute('tabindex')
          mask.setAttribute('aria-hidden', 'true')
        }
        release = holdModal(el, { escape: mask && vm.overlay && vm.closeOnClickOverlay ? () => mask.click() : null })
      })
    },
    { immediate: true },
  )
  return stop
}
