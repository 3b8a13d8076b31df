// The sanitiser loads DOMPurify on first use in the app; tests read its results synchronously.
import { beforeAll } from 'vitest'
import { loadSanitizer } from '@/until/sanitize'
import { loadRichText } from '@/until/richText'

beforeAll(() => Promise.all([loadSanitizer(), loadRichText()]))
