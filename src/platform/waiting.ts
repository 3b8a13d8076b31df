// The app-wide waiting dialog (upload progress). Only the upload code uses it, so it loads with that.
import { SPINNER_CSS, SPIN_KEYFRAMES } from './feedback'

export interface WaitingHandle {
  setTitle(title: string): void
  close(): void
}

let waitingEl: HTMLElement | null = null
let waitingText: HTMLElement | null = null

function ensureWaiting(): void {
  if (waitingEl) return
  const el = document.createElement('div')
  el.className = 'app-waiting'
  el.setAttribute('role', 'alertdialog')
  el.setAttribute('aria-live', 'polite')
  el.style.cssText =
    'position:fixed;inset:0;z-index:3000;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,0.15)'
  const box = document.createElement('div')
  box.style.cssText =
    'min-width:120px;max-width:70vw;padding:16px 20px;border-radius:8px;background:rgba(0,0,0,0.8);color:#fff;font-size:14px;text-align:center;display:flex;flex-direction:column;align-items:center;gap:10px'
  const spinner = document.createElement('div')
  spinner.style.cssText = SPINNER_CSS
  const text = document.createElement('div')
  text.className = 'app-waiting__title'
  const style = document.createElement('style')
  style.textContent = SPIN_KEYFRAMES
  box.append(spinner, text)
  el.append(style, box)
  document.body.appendChild(el)
  waitingEl = el
  waitingText = text
}

const handle: WaitingHandle = {
  setTitle(title: string) {
    if (waitingText) waitingText.textContent = String(title ?? '')
  },
  close: () => closeWaiting(),
}

/** The one waiting dialog of the app: a second call retitles the open one. */
export function showWaiting(title = ''): WaitingHandle {
  ensureWaiting()
  handle.setTitle(title)
  return handle
}

/** Closes the waiting dialog for everyone who opened it. */
export function closeWaiting(): void {
  waitingEl?.remove()
  waitingEl = null
  waitingText = null
}
