// The rules the linter keeps for the whole source: each case is linted as if it stood at its path.
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * The working directory is the project root, two levels up, so the project's own configuration
 * applies and the relative paths below resolve against it.
 */
const eslint = new ESLint({ cwd: `${__dirname}/../..` })

/**
 * The path picks the rules and need not exist on disk. A parse error carries no rule id, so its
 * message takes the place of one.
 */
async function rulesHit(path: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path })
  return result.messages.map((m) => m.ruleId ?? m.message)
}

describe('browser globals stay in the platform layer', () => {
  // The last case reaches `fetch` as a property of `globalThis`, which the globals rule does not
  // report, hence the second rule.
  it.each([
    ['src/pages/a/a.ts', 'export const w = window.innerWidth', 'no-restricted-globals'],
    ['src/services/a.ts', "export const r = fetch('/x')", 'no-restricted-globals'],
    ['src/until/a.ts', "export const v = localStorage.getItem('k')", 'no-restricted-globals'],
    ['src/components/a.ts', "export const s = new WebSocket('ws://x')", 'no-restricted-globals'],
    ['src/store/a.ts', 'export const x = new XMLHttpRequest()', 'no-restricted-globals'],
    ['src/pages/a/a.ts', 'export const d = document.body', 'no-restricted-globals'],
    ['src/pages/a/a.ts', "export const s = sessionStorage.getItem('k')", 'no-restricted-globals'],
    ['src/pages/a/a.ts', "export const r = globalThis.fetch('/x')", 'no-restricted-properties'],
  ])('%s: %s', async (path, code, rule) => {
    expect(await rulesHit(path, code)).toContain(rule)
  })

  it('a page template script is checked too', async () => {
    const sfc = '<template><div /></template>\n<script lang="ts">\nexport const w = window.innerWidth\n</script>\n'
    expect(await rulesHit('src/pages/a/a.vue', sfc)).toContain('no-restricted-globals')
  })

  // In the last case `window` is a parameter that shadows the global, so no browser global is
  // read.
  it.each([
    ['src/platform/a.ts', 'export const w = window.innerWidth'],
    ['tests/a.test.ts', "localStorage.setItem('k', 'v')"],
    ['src/pages/a/a.ts', 'export function f(window: number) { return window + 1 }'],
  ])('%s may: %s', async (path, code) => {
    expect(await rulesHit(path, code)).not.toContain('no-restricted-globals')
  })
})
