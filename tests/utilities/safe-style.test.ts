// Inline style of server HTML, declaration by declaration: what only changes how text and boxes
// look stays as written, anything that moves a box, loads something or hides its meaning goes.
import { describe, expect, it } from 'vitest'
import { safeStyle } from '@/until/safeStyle'

// every property kept, with a value it takes
const KEPT = [
  'color:red',
  'background:#000',
  'background-color:#111',
  'font:12px serif',
  'font-family:serif',
  'font-size:14px',
  'font-style:italic',
  'font-variant:small-caps',
  'font-weight:bold',
  'line-height:1.5',
  'letter-spacing:1px',
  'word-spacing:2px',
  'text-align:center',
  'text-decoration:underline',
  'text-decoration-line:underline',
  'text-decoration-color:red',
  'text-decoration-style:dotted',
  'text-indent:2em',
  'text-transform:uppercase',
  'white-space:nowrap',
  'word-break:break-all',
  'word-wrap:break-word',
  'overflow-wrap:anywhere',
  'vertical-align:middle',
  'margin:4px',
  'margin-top:1px',
  'margin-right:2px',
  'margin-bottom:3px',
  'margin-left:4px',
  'padding:4px',
  'padding-top:1px',
  'padding-right:2px',
  'padding-bottom:3px',
  'padding-left:4px',
  'width:10px',
  'min-width:10px',
  'max-width:100%',
  'height:10px',
  'min-height:10px',
  'max-height:10px',
  'border:1px solid red',
  'border-top:1px solid',
  'border-right:1px solid',
  'border-bottom:1px solid',
  'border-left:1px solid',
  'border-width:1px',
  'border-style:solid',
  'border-color:red',
  'border-radius:4px',
  'border-collapse:collapse',
  'border-spacing:2px',
  'list-style:none',
  'list-style-type:disc',
  'list-style-position:inside',
  'display:block',
  'float:left',
  'clear:both',
  'opacity:0.5',
  'table-layout:fixed',
]

/**
 * Display is judged by value as well as by name: these pass, while `flex` and `contents` in the
 * table further down are dropped.
 */
const DISPLAYS = ['block', 'inline', 'inline-block', 'list-item', 'none', 'table', 'table-row', 'table-cell', 'table-row-group', 'table-header-group', 'table-footer-group', 'table-column', 'table-caption']

describe('safeStyle', () => {
  it.each(KEPT)('keeps %s', (declaration) => {
    // beside one that goes, so the kept one is picked out, not the whole text handed back
    expect(safeStyle(`${declaration};position:fixed`)).toBe(declaration)
  })

  // The separator goes with the dropped declaration: `display:block;z-index:2` comes back as
  // `display:block`, with no semicolon left at the end.
  it.each(DISPLAYS)('keeps display:%s', (value) => {
    expect(safeStyle(`display:${value};z-index:2`)).toBe(`display:${value}`)
  })

  // Here the value decides too. `!important` may follow a display value with or without spaces,
  // but text after it drops the declaration. A negative margin or indent goes because it can shift
  // content out of its box, whereas negative padding is kept, being invalid CSS that browsers
  // ignore. An `@` or a CSS comment in the value drops the whole declaration, as does a missing
  // name or value.
  it.each<[string, string]>([
    ['display:BLOCK !important;top:0', 'display:BLOCK !important'],
    ['display:block!important;top:0', 'display:block!important'],
    ['display : inline-block  !important ;top:0', 'display : inline-block  !important'],
    ['display:flex', ''],
    ['display:block!important x', ''],
    ['display:contents', ''],
    ['position:absolute', ''],
    ['background-image:x', ''],
    ['color', ''],
    [':red', ''],
    ['color:', ''],
    ['margin-top:-1px', ''],
    ['text-indent:-2em', ''],
    ['padding:-1px;top:0', 'padding:-1px'],
    ['font-family:a@b', ''],
    ['color:red /* x */', ''],
  ])('%j keeps %j', (style, kept) => {
    // `toBe` compares exactly, so spacing inside a kept declaration counts: the two spaces before
    // `!important` must survive, while the one before the semicolon must not.
    expect(safeStyle(style)).toBe(kept)
  })

  // The result depends on whether anything was dropped. If nothing was, the text returns with its
  // blank declarations, inner spaces and closing semicolon, trimmed only at its two ends;
  // otherwise just the kept declarations return, each trimmed.
  it.each<[string, unknown, string]>([
    ['written as it came, spaces and letter case too', ' COLOR : Red ; font-size:2px ', 'COLOR : Red ; font-size:2px'],
    ['with blank declarations between', 'color:red;;  ;font-size:2px;', 'color:red;;  ;font-size:2px;'],
    ['once something went, trimmed of the spaces around what is kept', ' color:red ;top:0; ', 'color:red'],
    ['a value with a colon of its own', 'background:url(x:y)', ''],
    ['no text', null, ''],
    ['a number', 12, ''],
  ])('a style %s', (_n, style, out) => {
    // Input that is not a string gives an empty style rather than an exception or converted text:
    // 12 does not become `'12'`.
    expect(safeStyle(style)).toBe(out)
  })
})
