// The toolkit's dialog, loaded with the first confirmation rather than with the first screen.
import 'vant/es/dialog/style'
import { nextTick } from 'vue'
import { showDialog } from 'vant'
import { holdModal } from './modal'
import type { ModalOptions } from './feedback'

export { showDialog }

const CONFIRM_CLASS = 'app-confirm'

/**
 * The toolkit's dialog lives outside the app, so it is held as modal here, once drawn: Escape cancels
 * where it has "取消". Returns what releases it.
 */
function holdConfirm(showCancel: boolean): () => void {
  let release: (() => void) | null = null
  let done = false
  void nextTick().then(() => {
    const el = [...document.querySelectorAll<HTMLElement>(`.van-dialog.${CONFIRM_CLASS}`)].find((d) => d.style.display !== 'none')
    if (done || !el) return
    const cancel = () => el.querySelector<HTMLElement>('.van-dialog__cancel')?.click()
    release = holdModal(el, { escape: showCancel ? cancel : null })
  })
  return () => {
    done = true
    release?.()
  }
}

/** The confirmation of showModal (./feedback): resolves on 确定, rejects on 取消. */
export function confirmDialog(opts: ModalOptions): Promise<unknown> {
  const showCancel = opts.showCancel ?? true
  const answer = showDialog({
    title: opts.title || undefined,
    message: opts.content ?? '',
    showCancelButton: showCancel,
    confirmButtonText: opts.confirmText || '确定',
    cancelButtonText: opts.cancelText || '取消',
    confirmButtonColor: '#E93E27',
    messageAlign: 'center',
    className: CONFIRM_CLASS,
  })
  const release = holdConfirm(showCancel)
  return answer.finally(release)
}
