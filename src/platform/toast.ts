// The toolkit's toast, loaded with the first toast or loading indicator rather than with the first screen.
import 'vant/es/toast/style'
import { showToast as show, type ToastOptions } from 'vant/es/toast'

export { closeToast } from 'vant/es/toast'

// ---------------------------------------------------------------- the screen reader's copy
// A toast is drawn for the eyes only (hidden from screen readers, out of the Tab order); its text goes
// to one polite live region, which a screen reader reads out when it changes.

const LIVE_CSS = 'position:fixed;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip:rect(0,0,0,0);white-space:nowrap;border:0'

let liveTimer: ReturnType<typeof setTimeout> | undefined

/** The page's one live region, made on first use. */
export function liveRegion(): HTMLElement {
  const found = document.querySelector<HTMLElement>('body > .app-live')
  if (found) return found
  const live = document.createElement('div')
  live.className = 'app-live'
  live.setAttribute('role', 'status')
  live.setAttribute('aria-live', 'polite')
  live.setAttribute('aria-atomic', 'true')
  live.style.cssText = LIVE_CSS
  document.body.appendChild(live)
  return live
}

/** Says `text` to a screen reader; the same text twice in a row is said twice. */
export function announce(text: string): void {
  const region = liveRegion()
  clearTimeout(liveTimer)
  region.textContent = ''
  if (!text) return
  // emptied first and filled a moment later: a region that keeps the same text says nothing
  liveTimer = setTimeout(() => (region.textContent = text), 50)
}

/**
 * The toolkit's toast; one without a mask lets taps through to the page under it (the toolkit's box
 * itself would take them: a centred toast over a form's picture slots swallowed their taps). The
 * style is always given, so a masked call's never stays on for the next one. Its text is said by the
 * live region, so the box is no unnamed dialog to a screen reader and no Tab stop.
 */
export function showToast(opts: ToastOptions): ReturnType<typeof show> {
  if (opts.message) announce(String(opts.message))
  return show({ ...opts, 'aria-hidden': 'true', tabindex: -1, style: opts.forbidClick ? {} : { pointerEvents: 'none' } } as ToastOptions)
}
