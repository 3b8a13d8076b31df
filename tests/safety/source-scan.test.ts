// Rules the source itself must keep, read from the files under src/: a page that does by hand what
// a shared helper does safely fails here.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { api } from '@/services/endpoints'
import { RICH_TEXT_KEYS } from '@/pages/mine/richContent/keys'
import { RECORD_KEYS } from '@/pages/mine/topUpWithdrawal/records'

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
