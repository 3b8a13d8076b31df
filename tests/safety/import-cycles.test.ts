// Modules that import each other load in an order that depends on who was imported first, and a
// value read at load time can then be undefined: the source has no static import circle.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const ROOT = join(__dirname, '..', '..')
const SRC = join(ROOT, 'src')

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const at = join(dir, e.name)
    if (e.isDirectory()) return filesUnder(at)
    return /\.(ts|vue)$/.test(e.name) ? [at] : []
  })
}

/** The files a source imports for its values (type-only imports and import() left out). */
export function staticImports(file: string, text: string): string[] {
  const found: string[] = []
  // a re-export (`export { a } from`) loads its module as an import does
  for (const m of text.matchAll(/^\s*(?:import|export)\s+(?!type\b)([^'";]*?\bfrom\s+)?['"]([^'"]+)['"]/gm)) {
    // `import { type A, type B } from` carries no value either
    const names = m[1] ?? ''
    const braces = /^\{([^}]*)\}\s*from\s+$/.exec(names.trim() + ' ')
    if (braces && braces[1].split(',').every((n) => !n.trim() || /^type\s/.test(n.trim()))) continue
    const spec = m[2]
    const base = spec.startsWith('@/') ? join(SRC, spec.slice(2)) : spec.startsWith('.') ? resolve(dirname(file), spec) : null
    if (!base) continue
    const hit = [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')].find((p) => existsSync(p) && /\.(ts|vue)$/.test(p))
    if (hit) found.push(hit)
  }
  return found
}

export function cycles(graph: Map<string, string[]>): string[][] {
  const out: string[][] = []
  const state = new Map<string, 'open' | 'done'>()
  const path: string[] = []
  const visit = (n: string) => {
    state.set(n, 'open')
    path.push(n)
    for (const next of graph.get(n) ?? []) {
      if (state.get(next) === 'open') out.push(path.slice(path.indexOf(next)).concat(next))
      else if (!state.has(next)) visit(next)
    }
    path.pop()
    state.set(n, 'done')
  }
  for (const n of graph.keys()) if (!state.has(n)) visit(n)
  return out
}

describe('static imports', () => {
  it('form no circle', () => {
    const graph = new Map(filesUnder(SRC).map((f) => [f, staticImports(f, readFileSync(f, 'utf8'))]))
    expect(graph.size).toBeGreaterThan(100)
    expect(cycles(graph).map((c) => c.map((f) => relative(ROOT, f)).join(' → '))).toEqual([])
  })

  it('the check sees a circle of two and ignores type-only imports', () => {
    const a = join(SRC, 'store/root.ts')
    const b = join(SRC, 'store/modules/login.ts')
    expect(cycles(new Map([[a, [b]], [b, [a]]]))).toHaveLength(1)
    expect(staticImports(b, "import { useRootStore } from '../root'")).toEqual([a])
    expect(staticImports(b, "import type { RootState } from '../root'\nimport { type RootState as R } from '../root'")).toEqual([])
    expect(staticImports(b, "export { useRootStore } from '../root'\nexport type { RootState } from '../root'")).toEqual([a])
  })
})
