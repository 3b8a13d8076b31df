// What the sanitiser (./sanitize) lets through: only what renders as text, pictures and links.
// Loads together with DOMPurify, on the first rich text.
import type { Config, DOMPurify } from 'dompurify'
import { safeStyle } from './safeStyle'
import { WORD_MAX, capWords } from './text'

// a scheme, as in "javascript:" (after whitespace and control characters are dropped)
const SCHEME = /^([a-z][a-z0-9+.-]*):/i
const SAFE_SCHEMES = new Set(['http', 'https'])
// every attribute that the browser follows as an address
const URL_ATTRS = new Set(['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'background', 'cite', 'longdesc', 'srcset', 'ping'])

// http(s), or an address without a scheme (relative, "#anchor", "//host/...")
const ALLOWED_URI = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

function compact(value: string): string {
  // browsers ignore these inside a scheme ("java\tscript:")
  // eslint-disable-next-line no-control-regex
  return value.replace(/[\u0000-\u0020\u007f-\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000\ufeff]/g, '')
}

function safeAddress(value: string): boolean {
  const m = SCHEME.exec(compact(value))
  return !m || SAFE_SCHEMES.has(m[1].toLowerCase())
}

function safeSrcset(value: string): boolean {
  return value.split(',').every((part) => safeAddress(part.trim().split(/\s+/)[0] ?? ''))
}

export const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'form', 'base', 'link', 'meta', 'svg', 'math', 'template', 'noscript'],
  FORBID_ATTR: ['formaction', 'action', 'srcdoc', 'ping'],
  // the picture display mode of the rich-text renderer
  ADD_ATTR: ['mode', 'target'],
  ALLOWED_URI_REGEXP: ALLOWED_URI,
  ALLOW_DATA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
}

/** Adds our checks to the instance: only ever our own one, so they never leak into other users of DOMPurify. */
export function addRules(purifier: Pick<DOMPurify, 'addHook'>): void {
  purifier.addHook('uponSanitizeAttribute', (_node, data) => {
    const name = data.attrName.toLowerCase()
    if (name === 'style') {
      // inline style may colour and size text, never lift it over the page
      data.attrValue = safeStyle(data.attrValue)
      if (!data.attrValue) data.keepAttr = false
      return
    }
    if (!URL_ATTRS.has(name)) return
    const ok = name === 'srcset' ? safeSrcset(data.attrValue) : safeAddress(data.attrValue)
    // DOMPurify lets data: through on pictures by itself; we do not
    if (!ok) data.keepAttr = false
  })

  purifier.addHook('uponSanitizeElement', (node) => {
    // a huge unbroken word would stall the page's layout: shown text keeps a word's first part only
    if (node.nodeType === 3 && node.textContent && node.textContent.length > WORD_MAX) node.textContent = capWords(node.textContent, Infinity)
  })

  purifier.addHook('afterSanitizeAttributes', (node) => {
    if ((node.nodeName === 'A' || node.nodeName === 'AREA') && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
}

const IMG_TAG = /<img\b[^>]*>/gi

/** Fits server HTML to the screen before it is cleaned (the rich-text utility's own pass). */
export function fitRichText(text: string): string {
  text = text.replace(IMG_TAG, (tag) => tag.replace(/\b(style|width|height)\s*=\s*("[^"]+"|'[^']+')/gi, ''))
  text = text.replace(/style="[^"]+"/gi, (attr) => attr.replace(/width:[^;]*;/gi, 'max-width:100vw;'))
  text = text.replace(/<br\b[^>]*\/>/gi, '')
  return text.replace(/<img\b/gi, '<img mode="aspectFill" style="max-width:100vw;width:100%;display:block;"')
}
