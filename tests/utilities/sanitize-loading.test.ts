// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'

const HOSTILE = '<b>粗体</b><img src="/a.png" onerror="alert(1)"><script>alert(2)</script>'

// The copies below are loaded by address, which tools that follow imports (the mutation run picks a
// module's tests by them) cannot see: these name the two modules for them.
import '@/until/sanitize'
import '@/until/richText'

// a fresh copy of the sanitiser, before anything has loaded DOMPurify (Vue stays the one the test mounts with)
let copies = 0
async function freshSanitizer(): Promise<typeof import('@/until/sanitize')> {
  // The rising number gives each import a new specifier, so the module runs again with its loading
  // state unset. With a fixed path, the second test would get the instance the first one had
  // already loaded.
  return import(/* @vite-ignore */ `/src/until/sanitize.ts?copy=${++copies}`)
}

afterEach(() => {
  vi.doUnmock('dompurify')
})

describe('sanitizeHtml while DOMPurify loads', () => {
  it('gives no HTML until DOMPurify is there, then a view that asked renders the clean HTML', async () => {
    const { sanitizeHtml, loadSanitizer } = await freshSanitizer()
    const View = defineComponent({
      props: { html: { type: String, default: '' } },
      computed: {
        // The html prop never changes here, so this cached value is worked out again only if
        // sanitizeHtml itself read something reactive that the finished load changes.
        clean(): string {
          return sanitizeHtml(this.html)
        },
      },
      render() {
        return h('div', { class: 'rich', innerHTML: this.clean })
      },
    })
    const w = mount(View, { props: { html: HOSTILE } })
    expect(w.find('.rich').element.innerHTML).toBe('')
    await loadSanitizer()
    // Vue batches re-renders, so the DOM is read one tick after the load.
    await nextTick()
    const out = w.find('.rich').element.innerHTML
    expect(out).toContain('<b>粗体</b>')
    expect(out).toContain('<img src="/a.png">')
    expect(out).not.toMatch(/onerror|script/)
    // later calls answer at once
    expect(sanitizeHtml('<i>x</i>')).toBe('<i>x</i>')
  })

  it('stays empty when DOMPurify cannot load, and tries again with the next rich text', async () => {
    // Unlike vi.mock, doMock is not hoisted: it affects imports made after it runs, so it has to
    // precede the load.
    vi.doMock('dompurify', () => {
      throw new Error('offline')
    })
    const { sanitizeHtml, loadSanitizer } = await freshSanitizer()
    expect(sanitizeHtml(HOSTILE)).toBe('')
    await expect(loadSanitizer()).rejects.toThrow()
    expect(sanitizeHtml(HOSTILE)).toBe('')
    vi.doUnmock('dompurify')
    // A rejected attempt must not be kept as the lasting result, or this call would reject again
    // although the module can now be imported.
    await loadSanitizer()
    expect(sanitizeHtml('<b>x</b><img src=x onerror=alert(1)>')).toBe('<b>x</b><img src="x">')
  })
})

describe('rich texts while the sanitiser loads', () => {
  it('give no HTML until the sanitiser is there, then a view that asked renders the fitted, clean HTML', async () => {
    const { fittedRichText, loadRichText } = (await import(/* @vite-ignore */ `/src/until/richText.ts?copy=${++copies}`)) as typeof import('@/until/richText')
    const View = defineComponent({
      render: () => h('div', { class: 'rich', innerHTML: fittedRichText(HOSTILE + '<br/>') }),
    })
    const w = mount(View)
    expect(w.find('.rich').element.innerHTML).toBe('')
    await loadRichText()
    await nextTick()
    const out = w.find('.rich').element.innerHTML
    expect(out).toContain('<b>粗体</b>')
    // innerHTML writes a break as <br> whatever its source spelling, so the pattern leaves out the
    // slash. The missing break shows that the fitting ran as well as the sanitising.
    expect(out).not.toMatch(/onerror|script|<br/)
    expect(fittedRichText('')).toBe('')
  })
})
