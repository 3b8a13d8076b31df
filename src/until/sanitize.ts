// The one cleaner for HTML that comes from the server: only what renders as text, pictures and links
// survives (the rules: ./sanitizeRules).
import type { Config, DOMPurify } from 'dompurify'
import { shallowRef } from 'vue'
import { textOf } from '@/until/values'

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

// DOMPurify and our rules load with the first rich text, not with the first screen. Until they are
// there sanitizeHtml gives '' (never the raw HTML); the instance is reactive, so a computed or a
// template that asked renders again once it has loaded.
const loaded = shallowRef<{ purifier: DOMPurify; config: Config; fit: (text: string) => string } | null>(null)
let loading: Promise<void> | null = null

/** Loads DOMPurify (once); resolves when sanitizeHtml gives its real result. */
export function loadSanitizer(): Promise<void> {
  loading ??= Promise.all([import('dompurify'), import('./sanitizeRules')]).then(
    ([{ default: make }, rules]) => {
      // our own instance, so the rules never leak into other users of DOMPurify
      const purifier = make()
      // without a DOM the instance has no hooks to take (and sanitizes nothing, see below)
      if (purifier.isSupported) rules.addRules(purifier)
      loaded.value = { purifier, config: rules.CONFIG, fit: rules.fitRichText }
    },
    (e: unknown) => {
      // a failed download is tried again by the next rich text
      loading = null
      throw e
    },
  )
  return loading
}

function clean(html: unknown, fit: boolean): string {
  if (html === null || html === undefined) return ''
  const text = textOf(html)
  if (!text) return ''
  const ready = loaded.value
  if (!ready) {
    loadSanitizer().catch(() => {})
    return ''
  }
  const input = fit ? ready.fit(text) : text
  // without a DOM DOMPurify hands the input back untouched: show it as text instead
  if (!ready.purifier.isSupported) return escapeText(input)
  return String(ready.purifier.sanitize(input, ready.config))
}

/** Server HTML → HTML that may go to v-html. null and undefined count as empty. */
export function sanitizeHtml(html: unknown): string {
  return clean(html, false)
}

/** Server HTML fitted to the screen (pictures span the width), then cleaned like sanitizeHtml. */
export function sanitizeFitted(html: unknown): string {
  return clean(html, true)
}

export default sanitizeHtml
