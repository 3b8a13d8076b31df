// Measuring laid-out elements without forcing a layout of their own.

export interface Size {
  width: number
  height: number
}

const observable = () => typeof ResizeObserver !== 'undefined'

function sizeOf(entries: ResizeObserverEntry[]): Size | null {
  const rect = entries[entries.length - 1]?.contentRect
  return rect ? { width: Math.round(rect.width), height: Math.round(rect.height) } : null
}

/**
 * Reports the element's content size each time the browser has laid it out anew, the first
 * time after its next layout. Returns the function that stops it, or null where the browser
 * cannot observe sizes.
 */
export function watchSize(el: Element, cb: (size: Size) => void): (() => void) | null {
  if (!observable()) return null
  const observer = new ResizeObserver((entries) => {
    const size = sizeOf(entries)
    if (size) cb(size)
  })
  observer.observe(el)
  return () => observer.disconnect()
}

/**
 * Runs `cb` once, right after the browser's next layout and before it paints, when reading
 * sizes and scroll positions costs nothing more. Returns the function that cancels it, or null
 * where the browser cannot say (the caller then goes on at once).
 */
export function afterLayout(el: Element, cb: (size: Size) => void): (() => void) | null {
  if (!observable()) return null
  const observer = new ResizeObserver((entries) => {
    observer.disconnect()
    cb(sizeOf(entries) ?? { width: 0, height: 0 })
  })
  observer.observe(el)
  return () => observer.disconnect()
}

/**
 * Runs `cb` in a task of its own, after the one running now, so work that can wait does not
 * lengthen that task (a long task holds the next frame back). Returns the function that cancels
 * it, or null where the browser lays nothing out (the caller then goes on at once: there is no
 * frame to keep short).
 */
export function nextTask(cb: () => void): (() => void) | null {
  if (!observable() || typeof MessageChannel === 'undefined') return null
  const channel = new MessageChannel()
  let live = true
  channel.port1.onmessage = () => {
    channel.port1.close()
    if (live) cb()
  }
  channel.port2.postMessage(0)
  return () => {
    live = false
    channel.port1.close()
  }
}
