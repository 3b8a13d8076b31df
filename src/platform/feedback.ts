// Toasts, modal confirmations, the loading indicator and the app-wide waiting dialog.
import { showToast as vantToast, showLoadingToast, closeToast } from 'vant'
import 'vant/es/toast/style'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  /** 'success' when left out, as on the phone's own toast */
  icon?: ToastIcon
  /** block taps on the page while the toast shows */
  mask?: boolean
  /** ms; 1500 when left out */
  duration?: number
}

const DEFAULT_DURATION = 1500
const TYPE: Record<ToastIcon, 'text' | 'success' | 'fail' | 'loading'> = {
  none: 'text',
  success: 'success',
  error: 'fail',
  loading: 'loading',
}

// toasts and the loading indicator share one element: a new one replaces the old
let showing: 'toast' | 'loading' | null = null

/** Text toast; one at a time, a new one replaces the shown one (and a shown loading indicator). */
export function showToast(opts: ToastOptions | string): void {
  const o: ToastOptions = typeof opts === 'string' ? { title: opts, icon: 'none' } : opts
  const type = TYPE[o.icon ?? 'success'] ?? 'text'
  showing = 'toast'
  vantToast({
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
  if (showing === 'toast') closeToast()
  showing = null
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

/** Modal loading indicator; stays until hideLoading. */
export function showLoading(opts: LoadingOptions = {}): void {
  showing = 'loading'
  showLoadingToast({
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
  closeToast()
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
    .then(({ showDialog }) =>
      showDialog({
        title: opts.title || undefined,
        message: opts.content ?? '',
        showCancelButton: opts.showCancel ?? true,
        confirmButtonText: opts.confirmText || '确定',
        cancelButtonText: opts.cancelText || '取消',
        confirmButtonColor: '#E93E27',
        messageAlign: 'center',
      }),
    )
    .then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

// ---------------------------------------------------------------- waiting dialog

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
  spinner.style.cssText =
    'width:26px;height:26px;border-radius:50%;border:3px solid rgba(255,255,255,0.25);border-top-color:#fff;animation:app-waiting-spin 0.8s linear infinite'
  const text = document.createElement('div')
  text.className = 'app-waiting__title'
  const style = document.createElement('style')
  style.textContent = '@keyframes app-waiting-spin{to{transform:rotate(360deg)}}'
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

export function isWaitingShown(): boolean {
  return waitingEl != null
}
