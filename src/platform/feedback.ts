// Toasts, modal confirmations and the loading indicator (the waiting dialog is in ./waiting).
// The toolkit's toast is fetched with the first toast, not with the first screen; what is asked
// before it arrives shows once it is there, as the last call left it.
import type { ToastOptions as ToolkitToastOptions } from 'vant'
// The toolkit's base rules (body font, form controls) stay in the first stylesheet, ahead of the
// app's own, which override them; arriving later with a lazy chunk they would win instead.
import 'vant/es/style/base.css'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  /** 'success' when left out, as on the phone's own toast */
  icon?: ToastIcon
  /** block taps on the page while the toast shows */
  mask?: boolean
  /** ms from when the toast shows; 1500 when left out */
  duration?: number
}

const DEFAULT_DURATION = 1500
const TYPE: Record<ToastIcon, 'text' | 'success' | 'fail' | 'loading'> = {
  none: 'text',
  success: 'success',
  error: 'fail',
  loading: 'loading',
}

interface ToastCall extends ToolkitToastOptions {
  type: 'text' | 'success' | 'fail' | 'loading'
  message: string
  forbidClick: boolean
  duration: number
  onClose: () => void
}

type Toolkit = typeof import('./toast')

let toolkit: Toolkit | null = null
let loading: Promise<boolean> | null = null
// what the screen should show once the toolkit is there; null: nothing
let wanted: ToastCall | null = null

/** Fetches the toolkit's toast (once); false when it could not be fetched, and the next call tries again. */
export function loadToast(): Promise<boolean> {
  if (toolkit) return Promise.resolve(true)
  loading ??= import('./toast').then(
    (mod) => {
      toolkit = mod
      loading = null
      // a stand-in still up (a load started without a call) moves over to the real toast
      const call = wanted ?? spareCall
      wanted = null
      showSpare(null)
      if (call) mod.showToast(call)
      return true
    },
    (e: unknown) => {
      console.error('[feedback] loading the toast failed', e)
      loading = null
      // nothing asked since: a stand-in already up stays as it is
      if (wanted) showSpare(wanted)
      wanted = null
      return false
    },
  )
  return loading
}

// Toasts and the loading indicator share one element: a new call replaces what shows, and
// before the toolkit is there only the last call counts (a hide after a show leaves nothing).
function render(call: ToastCall | null): void {
  if (toolkit) {
    if (call) toolkit.showToast(call)
    else toolkit.closeToast()
    return
  }
  showSpare(null)
  wanted = call
  if (call) void loadToast()
}

// ---------------------------------------------------------------- stand-in toast
// Shown only when the toolkit's toast could not be fetched (offline before the first toast), so a
// "network failed" message still reaches the user. Its stylesheet is missing too, hence inline looks;
// the toolkit's class names, so it is found like the real one.

export const SPINNER_CSS =
  'width:26px;height:26px;border-radius:50%;border:3px solid rgba(255,255,255,0.25);border-top-color:#fff;animation:app-waiting-spin 0.8s linear infinite'
export const SPIN_KEYFRAMES = '@keyframes app-waiting-spin{to{transform:rotate(360deg)}}'

let spare: HTMLElement | null = null
let spareCall: ToastCall | null = null
let spareTimer: ReturnType<typeof setTimeout> | undefined

function showSpare(call: ToastCall | null): void {
  clearTimeout(spareTimer)
  spare?.remove()
  spare = null
  spareCall = call
  if (!call) return
  const el = document.createElement('div')
  el.style.cssText = `position:fixed;inset:0;z-index:2999;display:flex;align-items:center;justify-content:center;pointer-events:${call.forbidClick ? 'auto' : 'none'}`
  const box = document.createElement('div')
  box.className = `van-toast van-toast--middle van-toast--${call.type === 'loading' ? 'loading' : 'text'}`
  box.setAttribute('role', 'status')
  box.style.cssText =
    'max-width:70%;min-width:96px;padding:8px 12px;border-radius:8px;background:rgba(0,0,0,0.7);color:#fff;font-size:14px;line-height:20px;text-align:center;white-space:pre-wrap;word-wrap:break-word;display:flex;flex-direction:column;align-items:center;gap:8px'
  if (call.type === 'loading') {
    const style = document.createElement('style')
    style.textContent = SPIN_KEYFRAMES
    const spinner = document.createElement('div')
    spinner.style.cssText = SPINNER_CSS
    el.append(style)
    box.append(spinner)
  }
  if (call.message) {
    const text = document.createElement('div')
    text.className = 'van-toast__text'
    text.textContent = call.message
    box.append(text)
  }
  el.append(box)
  document.body.appendChild(el)
  spare = el
  if (call.duration > 0) {
    spareTimer = setTimeout(() => {
      showSpare(null)
      call.onClose()
    }, call.duration)
  }
}

// ---------------------------------------------------------------- toast and loading indicator

// what the shared element shows, as the calls so far left it (also before the toolkit is there)
let showing: 'toast' | 'loading' | null = null

/** Text toast; one at a time, a new one replaces the shown one (and a shown loading indicator). */
export function showToast(opts: ToastOptions | string): void {
  const o: ToastOptions = typeof opts === 'string' ? { title: opts, icon: 'none' } : opts
  const type = TYPE[o.icon ?? 'success'] ?? 'text'
  showing = 'toast'
  render({
    type,
    message: String(o.title ?? ''),
    forbidClick: !!o.mask,
    duration: o.duration ?? DEFAULT_DURATION,
    wordBreak: 'break-word',
    onClose: () => {
      if (showing === 'toast') showing = null
    },
  })
}

export function hideToast(): void {
  if (showing === 'toast') render(null)
  showing = null
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

/** Modal loading indicator; stays until hideLoading. */
export function showLoading(opts: LoadingOptions = {}): void {
  showing = 'loading'
  render({
    type: 'loading',
    message: String(opts.title ?? ''),
    forbidClick: opts.mask ?? false,
    duration: 0,
    onClose: () => {
      if (showing === 'loading') showing = null
    },
  })
}

/** Hides the loading indicator, whoever showed it; a text toast shown since stays. */
export function hideLoading(): void {
  if (showing !== 'loading') return
  showing = null
  render(null)
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** Confirmation dialog; resolves with the user's choice, never rejects. */
export function showModal(opts: ModalOptions = {}): Promise<ModalResult> {
  return import('./dialog')
    .then(({ confirmDialog }) => confirmDialog(opts))
    .then(
      () => ({ confirm: true, cancel: false }),
      () => ({ confirm: false, cancel: true }),
    )
}
