import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { MagicString, parse as parseSfc } from 'vue/compiler-sfc'
import { parseSync, type Plugin } from 'vite'
import { controlTag } from '../src/components/tags.ts'

// The build resolves control tags at compile time: where a compiled template asks the app's registry
// for a control (`_resolveComponent("c-loading")`), the module imports the control's file instead.
// Each page then fetches its controls with itself, in parallel, and the entry holds no registry.

/** tag → absolute path of every control file under `dir` */
export function controlFiles(dir: string): Map<string, string> {
  const files = new Map<string, string>()
  for (const entry of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
    const tag = entry.endsWith('.vue') ? controlTag(entry) : null
    if (tag) files.set(tag, join(dir, entry))
  }
  return files
}

const camelize = (s: string) => s.replace(/-(\w)/g, (_m, c: string) => c.toUpperCase())
const capitalize = (s: string) => s.charAt(0).toUpperCase() + s.slice(1)
/** the names under which a `components` option entry answers for a tag, as Vue looks them up */
const namesOf = (tag: string) => [tag, camelize(tag), capitalize(camelize(tag))]

type Node = { type?: string; [key: string]: unknown }

function keyName(key: unknown): string | null {
  const k = key as Node | null
  if (k?.type === 'Identifier') return k.name as string
  if (k?.type === 'Literal' && typeof k.value === 'string') return k.value
  return null
}

/** Keys of every `components: { ... }` object in a script: the tags the module registers itself. */
export function localComponents(script: string, lang = 'ts'): Set<string> {
  const names = new Set<string>()
  const { program, errors } = parseSync(`script.${lang}`, script)
  if (errors.length) throw new Error(`cannot read the script: ${errors[0].message}`)
  const visit = (node: unknown): void => {
    if (!node || typeof node !== 'object') return
    if (Array.isArray(node)) return node.forEach(visit)
    const n = node as Node
    if (n.type === 'Property' && keyName(n.key) === 'components' && (n.value as Node)?.type === 'ObjectExpression') {
      for (const p of (n.value as { properties: Node[] }).properties) {
        const name = p.type === 'Property' ? keyName(p.key) : null
        if (name) names.add(name)
      }
    }
    for (const [k, v] of Object.entries(n)) if (k !== 'type' && typeof v === 'object') visit(v)
  }
  visit(program)
  return names
}

/** Control tags a template writes, as written (a control answers only to its exact tag). */
export function templateTags(sfc: string, controls: Map<string, string>): Set<string> {
  const tags = new Set<string>()
  const visit = (node: { tag?: string; children?: unknown[]; branches?: unknown[] }) => {
    if (node.tag && controls.has(node.tag)) tags.add(node.tag)
    for (const c of [...(node.children ?? []), ...(node.branches ?? [])]) visit(c as typeof node)
  }
  const ast = parseSfc(sfc).descriptor.template?.ast
  if (ast) visit(ast)
  return tags
}

/** What a module's script registers itself: those tags keep Vue's own lookup. */
export function sfcLocalComponents(sfc: string): Set<string> {
  const { descriptor } = parseSfc(sfc)
  const names = new Set<string>()
  for (const block of [descriptor.script, descriptor.scriptSetup]) {
    if (block) for (const n of localComponents(block.content, block.lang ?? 'js')) names.add(n)
  }
  return names
}

// `_resolveComponent("c-x")` is what compiled templates emit; `resolveDynamicComponent("c-x")` is
// `<component is="c-x">`; the bare names are the same lookups written in code
const RESOLVE = /\b(_?resolve(?:Dynamic)?Component)\(\s*(["'])([^"'\\]+)\2\s*(?:,\s*true\s*)?\)/g

export interface Resolved {
  code: string
  map: ReturnType<MagicString['generateMap']> | null
  /** tags replaced by an import */
  resolved: string[]
  /** control tags left to Vue's lookup because the module registers them itself */
  kept: string[]
}

/**
 * Replaces each registry lookup of a control tag in compiled module code with an import of the
 * control's file (`importOf` gives the module to import for a tag). Tags the module registers
 * itself, and tags that name no control (the toolkit's, the page's own parts), are left alone.
 */
export function resolveControls(
  code: string,
  controls: Map<string, string>,
  local: Set<string>,
  importOf: (tag: string, file: string) => string = (_tag, file) => file,
): Resolved {
  const resolved = new Set<string>()
  const kept = new Set<string>()
  const s = new MagicString(code)
  for (const m of code.matchAll(RESOLVE)) {
    const [call, helper, , tag] = m
    if (!controls.has(tag)) continue
    if (namesOf(tag).some((n) => local.has(n))) {
      kept.add(tag)
      continue
    }
    resolved.add(tag)
    s.overwrite(m.index, m.index + call.length, helper.endsWith('DynamicComponent') ? `${helper}(${bindingOf(tag)})` : bindingOf(tag))
  }
  if (!resolved.size) return { code, map: null, resolved: [], kept: [...kept] }
  for (const tag of resolved) s.prepend(`import ${bindingOf(tag)} from ${JSON.stringify(importOf(tag, controls.get(tag)!))};\n`)
  return { code: s.toString(), map: s.generateMap({ hires: true }), resolved: [...resolved], kept: [...kept] }
}

const bindingOf = (tag: string) => `_control_${tag.replace(/-/g, '_')}`

/** Modules that hand out a control as an async component, one per tag so every page shares it. */
const ASYNC_PREFIX = '\0async-control:'

/**
 * Build only: resolves control tags module by module. `lazy` names controls that stay async (heavy
 * and rarely shown): pages get a shared async wrapper for those, so their code still loads on first
 * render. Fails the build when a template writes a control tag that neither got resolved nor is
 * registered by the module itself, since that tag would render as an unknown element.
 */
export function controlImports(dir: string, lazy: readonly string[] = []): Plugin {
  const controls = controlFiles(dir)
  for (const tag of lazy) if (!controls.has(tag)) throw new Error(`no control file for <${tag}>`)
  const importOf = (tag: string, file: string) => (lazy.includes(tag) ? ASYNC_PREFIX + tag : file)
  return {
    name: 'control-imports',
    apply: 'build',
    enforce: 'post',
    resolveId(id) {
      return id.startsWith(ASYNC_PREFIX) ? id : null
    },
    load(id) {
      if (!id.startsWith(ASYNC_PREFIX)) return null
      const file = controls.get(id.slice(ASYNC_PREFIX.length))!
      return `import { defineAsyncComponent } from 'vue';\nexport default defineAsyncComponent(() => import(${JSON.stringify(file)}));\n`
    },
    transform(code, id) {
      const [file, query] = id.split('?')
      if (file.includes('/node_modules/') || file.startsWith('\0')) return null
      const vue = file.endsWith('.vue')
      // a .vue file's render code is in its main module; its script (lang="ts") comes as a sub-module
      if (vue ? query !== undefined && !/\btype=script\b/.test(query) : !/\.[cm]?[jt]s$/.test(file)) return null
      const sfc = vue ? readFileSync(file, 'utf8') : ''
      const result = resolveControls(code, controls, vue ? sfcLocalComponents(sfc) : new Set(), importOf)
      if (vue && query === undefined) {
        const missing = [...templateTags(sfc, controls)].filter((t) => !result.resolved.includes(t) && !result.kept.includes(t))
        if (missing.length) {
          this.error(`${file}: <${missing.join('>, <')}> left unresolved; the compiled template no longer asks for it as _resolveComponent("tag")`)
        }
      }
      return result.resolved.length ? { code: result.code, map: result.map } : null
    },
  }
}
