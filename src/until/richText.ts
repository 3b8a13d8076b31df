// The sanitiser (and DOMPurify with it) comes with the first rich text: the first screens show
// none, so they go without its code. Until it is there a rich text gives '' (never the raw HTML);
// a view that asked renders again once it has come.
import { shallowRef } from 'vue'

const fitted = shallowRef<((html: string) => string) | null>(null)
let fetching: Promise<void> | null = null

/** Loads the sanitiser for rich texts, once; after a failure the next rich text tries again. */
export function loadRichText(): Promise<void> {
  fetching ??= import('./sanitize')
    .then(async (m) => {
      await m.loadSanitizer()
      fitted.value = m.sanitizeFitted
    })
    .catch((e: unknown) => {
      fetching = null
      throw e
    })
  return fetching
}

/** Server HTML fitted to the screen and sanitised, once the sanitiser is there; '' until then. */
export function fittedRichText(html: string): string {
  const clean = fitted.value
  if (clean) return clean(html)
  if (html) loadRichText().catch(() => {})
  return ''
}
