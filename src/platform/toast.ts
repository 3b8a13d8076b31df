// The toolkit's toast, loaded with the first toast or loading indicator rather than with the first screen.
import 'vant/es/toast/style'
import { showToast as show, type ToastOptions } from 'vant/es/toast'

export { closeToast } from 'vant/es/toast'

/**
 * The toolkit's toast; one without a mask lets taps through to the page under it (the toolkit's box
 * itself would take them: a centred toast over a form's picture slots swallowed their taps). The
 * style is always given, so a masked call's never stays on for the next one.
 */
export function showToast(opts: ToastOptions): ReturnType<typeof show> {
  return show({ ...opts, style: opts.forbidClick ? {} : { pointerEvents: 'none' } } as ToastOptions)
}
