// The sanitiser loads DOMPurify on first use in the app; tests read its results synchronously.
import { afterEach, beforeAll } from 'vitest'
import { config } from '@vue/test-utils'
import { loadSanitizer } from '@/until/sanitize'
import { loadRichText } from '@/until/richText'
import { vTap } from '@/components/tap'
import { LIFECYCLE_HOOKS, mergeHooks } from '@/platform/hooks'
import { modalPopups } from '@/platform/modalPopups'

beforeAll(() => Promise.all([loadSanitizer(), loadRichText()]))

// the app registers v-tap for every page and control
config.global.directives = { ...config.global.directives, tap: vTap }
// runs the page hooks of mixins and of the page itself, as the page stack does
config.global.config.optionMergeStrategies = Object.fromEntries(LIFECYCLE_HOOKS.map((hook) => [hook, mergeHooks]))
// and makes its popups modal dialogs
config.global.mixins = [...config.global.mixins, modalPopups]

// A tag that resolves to no control renders as a bare element, so a test would pass over a page
// whose controls never drew: such a mount fails its test. Other warnings print as Vue prints them.
const unresolved: string[] = []
config.global.config.warnHandler = (msg, _instance, trace) => {
  if (msg.startsWith('Failed to resolve component')) unresolved.push(msg.split('\n')[0])
  else console.warn(`[Vue warn]: ${msg}${trace ? `\n${trace}` : ''}`)
}
afterEach(() => {
  if (!unresolved.length) return
  const found = [...new Set(unresolved.splice(0))]
  throw new Error(`mounted with unregistered controls (register or stub them): ${found.join('; ')}`)
})
