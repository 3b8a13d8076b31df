// Rules the source itself must keep, read from the files under src/: a page that does by hand what
// a shared helper does safely fails here.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { api } from '@/services/endpoints'
import { RICH_TEXT_KEYS } from '@/pages/mine/richContent/keys'
import { RECORD_KEYS } from '@/services/wallet'

const ROOT = join(__dirname, '..', '..')
const SRC = join(ROOT, 'src')

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const at = join(dir, e.name)
    if (e.isDirectory()) return filesUnder(at)
    return /\.(ts|vue)$/.test(e.name) ? [at] : []
  })
}

const sources = filesUnder(SRC).map((file) => ({ file: relative(ROOT, file), text: readFileSync(file, 'utf8') }))

describe('openers of the pages that post a key from their page query', () => {
  // every key an opener in the code passes is one the page posts, and each names an endpoint
  function openerKeys(pageKey: string): string[] {
    const call = new RegExp(`push\\(\\s*'${pageKey}'\\s*,\\s*\\{([^}]*)\\}`, 'g')
    return sources.flatMap(({ text }) => [...text.matchAll(call)].map((m) => /\burl:\s*([^,}]+)/.exec(m[1])?.[1].trim() ?? ''))
  }

  it('the rich-text page: the About text, the agreements and the guides', () => {
    const keys = openerKeys('richContent')
    expect(keys.length).toBeGreaterThan(0)
    expect(keys.map((k) => /^'(\w+)'$/.exec(k)?.[1] ?? k).filter((k) => !RICH_TEXT_KEYS.includes(k))).toEqual([])
    expect(RICH_TEXT_KEYS.filter((k) => !Object.hasOwn(api, k))).toEqual([])
  })

  it('the money-record page: its record lists (the withdrawal form passes its own log key)', () => {
    const keys = openerKeys('record')
    // the withdrawal form names its list by the property its pages give
    const form = sources.find((s) => s.file === 'src/components/s-withdraw/s-withdraw.vue')!.text
    expect(keys).toContain('this.logUrl')
    const logKeys = [
      /logUrl:\s*\{[^}]*default:\s*'(\w+)'/.exec(form)![1],
      ...sources.flatMap(({ text }) => [...text.matchAll(/<s-withdraw\b[^>]*\slogUrl="(\w+)"/g)].map((m) => m[1])),
    ]
    const literal = keys.filter((k) => k !== 'this.logUrl').map((k) => /^'(\w+)'$/.exec(k)?.[1] ?? k)
    // the top-up page's "record" names no list: that page stays empty
    const listed = [...literal.filter((k) => k !== 'record'), ...logKeys]
    expect(listed.filter((k) => !RECORD_KEYS.includes(k))).toEqual([])
    expect(RECORD_KEYS.filter((k) => !Object.hasOwn(api, k))).toEqual([])
  })
})

describe('pictures joined to the base URL', () => {
  // Only the helper joins: a path such as "@evil.example/x.png" joined by hand loads from another
  // host. The request layer joins the base to its endpoint paths, which are the code's own.
  const ALLOWED = new Set(['src/until/joinBase.ts', 'src/services/request.ts', 'src/services/direct.ts'])
  const SOURCE = String.raw`(?:this\.)?\$?config\.baseUrl\b|\bBASE_URL\b|\bgonggon_url\(\)`

  const namesHolding = (text: string) =>
    [...text.matchAll(new RegExp(String.raw`(?:this\.)?([A-Za-z_$][\w$]*)\s*(?::\s*string\s*=|:|=(?![=>]))\s*(?:${SOURCE})`, 'g'))].map((m) => m[1])
  const camel = (name: string) => name.replace(/-(\w)/g, (_m, c: string) => c.toUpperCase())
  // a control that gets the base URL through a property holds it under the property's name
  const propsHolding = new Set(
    sources.flatMap(({ text }) => {
      const held = new Set(namesHolding(text))
      return [...text.matchAll(/\s:([\w-]+)="([\w$]+)"/g)].filter((m) => held.has(m[2])).map((m) => camel(m[1]))
    }),
  )
  const escape = (s: string) => s.replace(/[$]/g, '\\$')

  /** The places in a file where the base URL is joined to something other than a fixed path. */
  function handJoins(text: string, holding: Set<string> = propsHolding): string[] {
    const props = [...holding].filter((p) => new RegExp(String.raw`\b${escape(p)}\s*:\s*(?:\{\s*type\b|String\b)`).test(text))
    const names = [...new Set([...namesHolding(text), ...props])].map(escape)
    const base = names.length ? String.raw`(?:${SOURCE}|(?<![\w$])(?:this\.)?(?:${names.join('|')})(?![\w$]))` : `(?:${SOURCE})`
    // a fixed path (a literal or a constant) after the base stays on it; anything else may not
    const plus = new RegExp(String.raw`${base}\s*\+(?!\s*(?:['"\x60]|[A-Z][A-Z0-9_]*\b(?!\s*\()))[^\n]{0,40}`, 'g')
    const template = new RegExp(String.raw`\$\{\s*${base}(?:\s*\?\?\s*'')?\s*\}(?!\/)[^\n]{0,40}`, 'g')
    return [...text.matchAll(plus), ...text.matchAll(template)].map((m) => m[0])
  }

  it('only the helper joins the base URL to a path', () => {
    const found = sources.filter(({ file }) => !ALLOWED.has(file)).flatMap(({ file, text }) => handJoins(text).map((j) => `${file}: ${j}`))
    expect(found).toEqual([])
  })

  it.each([
    ['a template', `<img :src="gong_url + item.avatar" />\n<script>this.gong_url = this.$config.baseUrl</script>`, 1],
    ['a method', `pictureOf(p) { return this.gongon_y + String(p) }\nthis.gongon_y = gonggon_url()`, 1],
    ['the constant', `const a = BASE_URL + path`, 1],
    ['a template literal', 'const a = `${this.$config.baseUrl}${p}`', 1],
    ['a parameter that defaults to the base', 'function f(p: string, base: string = config.baseUrl) { return `${base ?? \'\'}${p}` }', 1],
    ['a property given the base', `props: { base: { type: String } }, computed: { a() { return this.base + this.p } }`, 1],
    ['the helper', `joinBase(this.gong_url, p)\nthis.gong_url = this.$config.baseUrl`, 0],
    ['a fixed path', 'const a = `${BASE_URL}/index/pay/recharge`; const b = BASE_URL + NOTIFY_PATH; const c = BASE_URL + "/x"', 0],
  ])('the scan finds %s', (_n, text, count) => {
    expect(handJoins(text, new Set(['base']))).toHaveLength(count)
  })
})

describe('server values read as text', () => {
  // String() and template texts throw on a record whose toString is no function: a text from an answer
  // goes through textOf (a chat frame's fields through frameText). The platform modules
  // take the app's own values.
  const SKIP = [
    'src/platform/',
    'src/until/values.ts',
    // compiled-in settings
    'src/services/config.ts',
  ]
  // the hand-made reader ("v == null ? '' : String(v)") and String() of a field or of "v ?? ''"
  const HAND = /([\w$.?\]'"]+) ={2,3} (?:null|undefined)[^?\n]*\? '[^'\n]*' : String\(\1\)|String\((?!\s*\))[^()\n]*?(?:\.|\[|\?\?)[^()\n]*?\)/g

  it('no page, control or helper writes its own text reader', () => {
    const found = sources
      .filter(({ file }) => !SKIP.some((s) => file.startsWith(s)))
      .flatMap(({ file, text }) => [...text.matchAll(HAND)].map((m) => `${file}: ${m[0]}`))
    expect(found).toEqual([])
  })

  it.each([
    ["v === undefined || v === null ? '' : String(v)", 1],
    ["v == null ? '' : String(v)", 1],
    ["v === null || v === undefined || typeof v === 'object' ? '' : String(v)", 1],
    ["String(row.id ?? '')", 1],
    ['String(this.coach.uid)', 1],
    ["msg === undefined || msg === null || msg === '' ? '失败' : String(msg)", 1],
    ['String(n).padStart(2, \'0\')', 0],
    ['textOf(v)', 0],
    ["id === null || !Number.isFinite(n) ? '' : String(n + 1000)", 0],
  ])('the scan finds %s', (line, count) => {
    expect([...line.matchAll(HAND)]).toHaveLength(count)
  })
})
