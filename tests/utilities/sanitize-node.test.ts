// @vitest-environment node
// Where there is no DOM, DOMPurify cleans nothing: server HTML then shows as text, never as markup.
import { beforeAll, describe, expect, it } from 'vitest'
import { loadSanitizer, sanitizeHtml } from '@/until/sanitize'

beforeAll(() => loadSanitizer())

describe('sanitizeHtml without a DOM', () => {
  it('gives the HTML as escaped text', () => {
    expect(sanitizeHtml(`<b onclick="x">a&b</b><i class='y'>`)).toBe('&#60;b onclick=&#34;x&#34;&#62;a&#38;b&#60;/b&#62;&#60;i class=&#39;y&#39;&#62;')
  })
})
