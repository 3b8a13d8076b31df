// Inline style of server HTML: only what changes how text and boxes look inside the rich-text view.
// Nothing that moves a box out of its place (position, offsets, z-index, transforms, negative margins).

const ALLOWED = new Set([
  'color',
  'background',
  'background-color',
  'font',
  'font-family',
  'font-size',
  'font-style',
  'font-variant',
  'font-weight',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'text-align',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-decoration-style',
  'text-indent',
  'text-transform',
  'white-space',
  'word-break',
  'word-wrap',
  'overflow-wrap',
  'vertical-align',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'width',
  'min-width',
  'max-width',
  'height',
  'min-height',
  'max-height',
  'border',
  'border-top',
  'border-right',
  'border-bottom',
  'border-left',
  'border-width',
  'border-style',
  'border-color',
  'border-radius',
  'border-collapse',
  'border-spacing',
  'list-style',
  'list-style-type',
  'list-style-position',
  'display',
  'float',
  'clear',
  'opacity',
  'table-layout',
])

// a value that pulls a box outward or up over what stands before it
const NO_NEGATIVE = /^(margin|text-indent)/

const DISPLAYS = new Set(['block', 'inline', 'inline-block', 'list-item', 'none', 'table', 'table-row', 'table-cell', 'table-row-group', 'table-header-group', 'table-footer-group', 'table-column', 'table-caption'])

// loads, scripts or hides what the value really is
const BAD_VALUE = /url\(|image-set\(|image\(|expression\(|var\(|env\(|attr\(|javascript:|[\\<>@{}]|\/\*/i

function allowed(name: string, value: string): boolean {
  if (!ALLOWED.has(name) || !value || BAD_VALUE.test(value)) return false
  if (NO_NEGATIVE.test(name) && value.includes('-')) return false
  if (name === 'display' && !DISPLAYS.has(value.replace(/\s*!important$/i, '').toLowerCase())) return false
  return true
}

/** The harmless declarations of a style attribute, as written ('' when none is left). */
export function safeStyle(style: unknown): string {
  if (typeof style !== 'string') return ''
  const kept: string[] = []
  let dropped = false
  for (const declaration of style.split(';')) {
    if (!declaration.trim()) continue
    const colon = declaration.indexOf(':')
    const name = colon < 0 ? '' : declaration.slice(0, colon).trim().toLowerCase()
    const value = colon < 0 ? '' : declaration.slice(colon + 1).trim()
    if (allowed(name, value)) kept.push(declaration)
    else dropped = true
  }
  return dropped ? kept.join(';').trim() : style.trim()
}
