// The rules every page follows through a shared helper, read from the page sources: a page that
// does one of them by hand fails here. The helpers: page calls (src/services/pageCalls.ts) for the
// newest answer, the page-gone check and the busy guard; the area services for server calls and
// their answers; PagedList with c-paged-list for paged lists.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const ROOT = join(__dirname, '..', '..')

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const at = join(dir, e.name)
    if (e.isDirectory()) return filesUnder(at)
    return /\.(ts|vue)$/.test(e.name) ? [at] : []
  })
}

export const RULES = {
  /** `const seq = ++this.seq` … `if (seq !== this.seq) return`: page calls' ask() keeps the newest answer */
  counter: /=\s*\+\+this\.[\w$]+|\+\+this\.[\w$]*(?:[Ss]eq|[Tt]urns?|[Rr]ound)\b/,
  /** `unloaded: false` … `if (this.unloaded) return`: page calls drop what arrives after the page has gone */
  goneFlag: /\bthis\.(?:unloaded|alive|isUnloaded|destroyed|gone)\b|^\s*(?:unloaded|alive)\s*:\s*(?:true|false)/m,
  /** `if (this.busy) return` then `this.busy = true`: page calls' once() runs an action once at a time */
  busyGuard: /if\s*\(\s*this\.([\w$]+)\s*\)\s*return\b[^\n]*\n(?:[^\n]*\n){0,3}?\s*this\.\1\s*=\s*true\b/,
  /** a page's own `post()`: the area service names the path once */
  ownPost: /^\s*(?:async\s+)?(?:function\s+)?post\s*(?:<[^>]*>)?\s*\(/m,
  /** `record(record(res).data)`, `res.data.data`, `answerOf(res)`: the area service hands the page the answer */
  handUnwrap: /record\(\s*record\(|record\([\w$?.]*\.data\)\??\.data\b|\.data\??\.data\b|\banswerOf\(/,
  /** the old per-page request numbering */
  latest: /from\s+['"][^'"]*\/latest['"]/,
} as const

export type Rule = keyof typeof RULES

/** What a source breaks. */
export function broken(text: string): Rule[] {
  return (Object.keys(RULES) as Rule[]).filter((rule) => RULES[rule].test(text))
}

describe('pages keep their rules through the shared helpers', () => {
  const pages = filesUnder(join(ROOT, 'src', 'pages')).map((file) => ({ file: relative(ROOT, file), text: readFileSync(file, 'utf8') }))

  it('no page does by hand what a helper does', () => {
    expect(pages.length).toBeGreaterThan(90)
    const found = Object.fromEntries(pages.map(({ file, text }) => [file, broken(text)]).filter(([, rules]) => rules.length))
    expect(found).toEqual({})
  })

  it.each([
    ['a request counter', 'const seq = ++this.rankSeq', 'counter'],
    ['a turn counter', 'const turn = ++this.turns[tab]', 'counter'],
    ['a page-gone flag', 'if (this.unloaded) return', 'goneFlag'],
    ['a page-gone field', '      alive: true,', 'goneFlag'],
    ['a busy guard', 'if (this.paying) return\n      this.paying = true', 'busyGuard'],
    ['a busy guard a line on', 'if (this.busy) return\n      const f = 1\n      this.busy = true', 'busyGuard'],
    ['a private post()', '    post(url: string, data: Record<string, unknown>) {', 'ownPost'],
    ['an async private post()', '  async post<T>(path: string) {', 'ownPost'],
    ['a double record()', 'record(record(res).data)', 'handUnwrap'],
    ['a read through the response', 'rowsOf(record(res?.data).data)', 'handUnwrap'],
    ['a data.data chain', 'const rows = res?.data?.data', 'handUnwrap'],
    ['the warband unwrap', 'answerOf(res).data', 'handUnwrap'],
    ['the old numbering', "import { Latest } from '../index/latest'", 'latest'],
  ] as Array<[string, string, Rule]>)('the check finds %s', (_n, text, rule) => {
    expect(broken(text)).toContain(rule)
  })

  it.each([
    ['a touch state that is no request guard', 'if (this.touching) return\n      this.move(e)'],
    ['the page calls', "this.ask('list', () => listCall()).then(take)\nreturn this.once('pay', () => pay())"],
    ['a payload read', 'const rows = rowsOf(res.data)'],
    ['a call named post on a service', "this.$fetch.post('applyList', { page })"],
  ])('the check passes %s', (_n, text) => {
    expect(broken(text)).toEqual([])
  })
})
