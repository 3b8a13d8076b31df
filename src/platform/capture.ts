// Drawing a view into a picture. Loaded only when a picture is first drawn (never with the first
// screen); the drawing surfaces it needs come from canvas.ts, which no module loads lazily.
import { getHiDpiContext, loadImage } from './canvas'

/** The element with every computed style written inline, so it looks the same outside the page. */
function inlineCopy(source: Element): Element {
  const copy = source.cloneNode(false) as Element
  if (source instanceof HTMLElement || source instanceof SVGElement) {
    const cs = getComputedStyle(source)
    let text = ''
    for (let i = 0; i < cs.length; i++) {
      const prop = cs[i]
      text += `${prop}:${cs.getPropertyValue(prop)};`
    }
    copy.setAttribute('style', text)
  }
  // scripts and frames never draw
  for (const child of Array.from(source.childNodes)) {
    if (child.nodeType === Node.ELEMENT_NODE) {
      const tag = (child as Element).tagName.toLowerCase()
      if (tag === 'script' || tag === 'iframe' || tag === 'object' || tag === 'embed') continue
      copy.appendChild(inlineCopy(child as Element))
    } else if (child.nodeType === Node.TEXT_NODE) {
      copy.appendChild(child.cloneNode(false))
    }
  }
  return copy
}

/**
 * Draws the element's whole area into a PNG and gives back its data URL. Pictures and canvases
 * inside the view are not drawn; where the browser refuses to read the drawing back, it rejects.
 */
export async function captureElement(el: Element | null | undefined): Promise<string> {
  if (!el || typeof XMLSerializer === 'undefined') throw new Error('capture')
  const rect = el.getBoundingClientRect()
  const w = Math.ceil(rect.width)
  const h = Math.ceil(rect.height)
  if (!w || !h) throw new Error('capture')
  const copy = inlineCopy(el)
  copy.setAttribute('xmlns', 'http://www.w3.org/1999/xhtml')
  const body = new XMLSerializer().serializeToString(copy)
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><foreignObject x="0" y="0" width="100%" height="100%">${body}</foreignObject></svg>`
  const img = await loadImage(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`)
  const canvas = document.createElement('canvas')
  const ctx = getHiDpiContext(canvas, w, h)
  if (!ctx) throw new Error('capture')
  ctx.drawImage(img, 0, 0, w, h)
  // throws where a drawn view taints the canvas
  return canvas.toDataURL('image/png')
}
