// @vitest-environment node
// What the code carries must be used, and what it imports must be installed on purpose: an export
// nothing reads only hides the code that matters, and a package that arrives only as another
// package's dependency leaves with that package's next release.
import { readdirSync, readFileSync } from 'node:fs'
import { builtinModules } from 'node:module'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const ROOT = join(__dirname, '..', '..')
const FOLDERS = ['src', 'demo-server', 'e2e', 'tests', 'scripts', 'static']
const CONFIGS = ['vite.config.ts', 'playwright.config.ts', 'eslint.config.js', 'stryker.config.mjs']

function filesUnder(dir: string): string[] {
  return readdirSync(join(ROOT, dir), { withFileTypes: true }).flatMap((e) => {
    const at = join(dir, e.name)
    if (e.isDirectory()) return filesUnder(at)
    return /\.(ts|mts|js|mjs|vue)$/.test(e.name) ? [at] : []
  })
}

const files = [...FOLDERS.flatMap(filesUnder), ...CONFIGS].map((file) => ({ file: relative(ROOT, join(ROOT, file)), text: readFileSync(join(ROOT, file), 'utf8') }))

describe('the code', () => {
  it('reads every value it exports (the app, the demo server and the browser tests’ helpers)', () => {
    const EXPORT = /^export\s+(?:async\s+)?(?:const|let|function\*?|class)\s+([A-Za-z_$][\w$]*)/gm
    const exported = files
      .filter(({ file }) => /^(src|demo-server|e2e)\//.test(file))
      .flatMap(({ file, text }) => [...text.matchAll(EXPORT)].map((m) => ({ file, name: m[1] })))
    expect(exported.length).toBeGreaterThan(100)
    const unread = exported.filter(({ file, name }) => {
      const id = `(?<![\\w$])${name.replace(/\$/g, '\\$')}(?![\\w$])`
      // the export itself is one use of the name in its own file
      if ((files.find((f) => f.file === file)!.text.match(new RegExp(id, 'g'))?.length ?? 0) > 1) return false
      // elsewhere the name counts where it is imported, passed on or read off the module, not where
      // another file merely has a name of its own that is spelt alike
      // (a module loaded on demand is taken apart: .then(({ name }) => …), .then(([{ name }]) => …) or const { name } = await import(…))
      const taken = new RegExp(`(?:import|export)\\s+(?:type\\s+)?\\{[^}]*${id}[^}]*\\}|\\.${id}|\\{[^{}]*${id}[^{}]*\\}\\s*\\]?\\s*(?:\\)\\s*=>|=\\s*await\\s+import)`)
      return !files.some((f) => f.file !== file && taken.test(f.text))
    })
    expect(unread.map(({ file, name }) => `${file}: ${name}`)).toEqual([])
  })

  it('imports only packages that package.json lists', () => {
    const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'))
    const listed = new Set([...Object.keys(pkg.dependencies ?? {}), ...Object.keys(pkg.devDependencies ?? {})])
    const builtin = new Set(builtinModules)
    // a package name, with or without scope and a path inside it
    const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)['"]((?:@[\w.-]+\/)?\w[\w.-]*(?:\/[\w.@-]+)*)['"]/gm
    // a line comment may quote a text that reads like an import
    const code = (text: string) => text.replace(/^\s*\/\/.*$/gm, '')
    const imports = files.flatMap(({ file, text }) => [...code(text).matchAll(SPECIFIER)].map((m) => ({ file, spec: m[1] })))
    expect(imports.length).toBeGreaterThan(100)
    const unlisted = imports.filter(({ spec }) => {
      if (spec.startsWith('node:') || spec.startsWith('@/') || builtin.has(spec.split('/')[0])) return false
      const name = spec.startsWith('@') ? spec.split('/').slice(0, 2).join('/') : spec.split('/')[0]
      return !listed.has(name)
    })
    expect(unlisted.map(({ file, spec }) => `${file}: ${spec}`)).toEqual([])
  })
})
