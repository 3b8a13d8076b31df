// The system clipboard.

export interface ClipboardOptions {
  data: string
}

/** The old way: select a hidden text box and let the browser copy the selection. */
function copyBySelection(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false
  const box = document.createElement('textarea')
  box.value = text
  box.setAttribute('readonly', '')
  box.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0;pointer-events:none;font-size:16px'
  const before = document.activeElement as HTMLElement | null
  document.body.appendChild(box)
  let ok = false
  try {
    box.select()
    box.setSelectionRange(0, text.length)
    ok = document.execCommand('copy')
  } catch {
    ok = false
  }
  box.remove()
  before?.focus?.()
  return ok
}

/** Puts the text on the clipboard; rejects when the browser refuses. */
export function setClipboardData(opts: ClipboardOptions): Promise<void> {
  const text = String(opts?.data ?? '')
  const api = typeof navigator !== 'undefined' ? navigator.clipboard : undefined
  if (!api?.writeText) {
    return copyBySelection(text) ? Promise.resolve() : Promise.reject(new Error('setClipboardData:fail'))
  }
  return api.writeText(text).catch(() => {
    if (copyBySelection(text)) return
    throw new Error('setClipboardData:fail')
  })
}

/** The clipboard's text; rejects where the browser does not let pages read it. */
export function getClipboardData(): Promise<string> {
  const api = typeof navigator !== 'undefined' ? navigator.clipboard : undefined
  if (!api?.readText) return Promise.reject(new Error('getClipboardData:fail'))
  return api.readText().catch(() => {
    throw new Error('getClipboardData:fail')
  })
}
