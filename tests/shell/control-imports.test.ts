// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { compileScript, compileTemplate, parse } from 'vue/compiler-sfc'
import { parseSync } from 'vite'
import { controlFiles, controlImports, resolveControls, sfcLocalComponents, templateTags } from '../../scripts/controls.ts'

/**
 * The files need not exist: the paths only turn up as import sources in the generated code.
 */
const CONTROLS = new Map([
  ['c-loading', '/app/components/control/c-loading.vue'],
  ['e-upload', '/app/components/event/e-upload.vue'],
  ['s-pay-list', '/app/components/s-pay-list/s-pay-list.vue'],
])

/** A module as the build hands it on: the script compiled, then the render function beside it. */
function compile(sfc: string, filename = 'fixture.vue'): string {
  const { descriptor } = parse(sfc, { filename })
  // With script setup the template is inlined, so the render function is already part of the
  // script's content and the next line can return it. A plain script gets its render function
  // compiled separately below, and a file without any script leaves this null.
  const script = descriptor.script || descriptor.scriptSetup ? compileScript(descriptor, { id: 'x', inlineTemplate: !!descriptor.scriptSetup }) : null
  if (descriptor.scriptSetup) return script!.content
  // The bindings tell the template compiler which names the script supplies, so it can refer to
  // them as it would in a real build.
  const render = compileTemplate({ source: descriptor.template!.content, filename, id: 'x', compilerOptions: { bindingMetadata: script?.bindings } })
  // compileTemplate collects errors instead of throwing, so a broken fixture would otherwise only
  // show later as a puzzling mismatch.
  if (render.errors.length) throw new Error(String(render.errors[0]))
  return `${script?.content ?? ''}\n${render.code}`
}

const sfcOf = (template: string, script = 'export default {}') => `<template>${template}</template>\n<script lang="ts">\n${script}\n</script>\n`
/**
 * Lists the tags still looked up at run time: `_resolveComponent("van-icon")` yields van-icon.
 * Only a double-quoted literal counts, so a dynamic component chosen by an expression is not
 * listed.
 */
const lookups = (code: string) => [...code.matchAll(/resolve(?:Dynamic)?Component\(\s*"([^"]+)"/g)].map((m) => m[1])

describe('resolving control tags in compiled templates', () => {
  it.each([
    {
      name: 'controls in v-if branches and a loop become imports; other tags keep their lookup',
      sfc: sfcOf('<div><c-loading v-if="a" /><template v-else><e-upload v-for="i in 2" :key="i" /></template><van-icon name="x" /><my-part /></div>'),
      resolved: ['c-loading', 'e-upload'],
      left: ['van-icon', 'my-part'],
    },
    {
      name: 'a tag the module registers itself, under any of the names Vue looks up, keeps its own',
      sfc: sfcOf(
        '<div><c-loading /><e-upload /><s-pay-list /></div>',
        "import Spin from './spin.vue'\nimport EUpload from './up.vue'\nexport default { components: { 'c-loading': Spin, EUpload } }",
      ),
      resolved: ['s-pay-list'],
      left: ['c-loading', 'e-upload'],
    },
    {
      name: 'a component named by a fixed string in <component is>',
      sfc: sfcOf('<component is="c-loading" />'),
      resolved: ['c-loading'],
      left: [],
    },
    {
      name: 'a script-setup template',
      sfc: '<script setup lang="ts">\nconst on = true\n</script>\n<template><c-loading v-if="on" /><s-pay-list /></template>\n',
      resolved: ['c-loading', 's-pay-list'],
      left: [],
    },
  ])('$name', ({ sfc, resolved, left }) => {
    const code = compile(sfc)
    const out = resolveControls(code, CONTROLS, sfcLocalComponents(sfc))
    // Only the actual side is sorted, so a row's `resolved` list must be written in alphabetical
    // order; `left` is sorted on both sides.
    expect(out.resolved.sort()).toEqual(resolved)
    expect(lookups(out.code).sort()).toEqual([...left].sort())
    for (const tag of resolved) {
      // one import per tag, however often the template uses it, and its binding takes the lookup's place
      expect(out.code.split(`from ${JSON.stringify(CONTROLS.get(tag))}`)).toHaveLength(2)
      // Builds the binding's name from the tag, so c-loading becomes _control_c_loading. The name
      // must occur twice: once before a semicolon, in the import, and again later, where the
      // template uses it.
      expect(out.code).toMatch(new RegExp(`_control_${tag.replace(/-/g, '_')}\\b[^;]*;[\\s\\S]*_control_${tag.replace(/-/g, '_')}`))
    }
    // the module still parses
    expect(parseSync('fixture.ts', out.code).errors).toEqual([])
  })

  it('leaves a module without control tags as it was', () => {
    const code = compile(sfcOf('<div><van-icon name="x" /></div>'))
    const out = resolveControls(code, CONTROLS, new Set())
    // A null map goes with unchanged code, as there are no edits to map back to the source.
    expect(out).toMatchObject({ code, map: null, resolved: [] })
  })

  it('imports a control through the module it is given for the tag', () => {
    const code = compile(sfcOf('<e-upload />'))
    const out = resolveControls(code, CONTROLS, new Set(), (tag) => `\0lazy:${tag}`)
    // The NUL character that marks a virtual module is written into the import as an escape, hence
    // the doubled backslash in the expected text.
    expect(out.code).toContain('import _control_e_upload from "\\u0000lazy:e-upload";')
  })
})

describe('the real pages, compiled by the Vue compiler the build uses', () => {
  const components = fileURLToPath(new URL('../../src/components', import.meta.url))
  const controls = controlFiles(components)

  it('finds every control file by its tag', () => {
    // The tag is the file's base name whatever folder it sits in: control/c-loading.vue gives
    // c-loading and logins/logins.vue gives logins.
    expect(controls.get('c-loading')).toBe(join(components, 'control/c-loading.vue'))
    expect(controls.get('logins')).toBe(join(components, 'logins/logins.vue'))
    expect(controls.has('form-picker')).toBe(false)
  })

  // should a Vue upgrade change how a template asks for a tag, these pages' controls go unresolved here
  it.each([
    { page: 'pages/mine/setting/info.vue', resolved: ['c-button', 'c-cell', 'c-popup', 'e-city'], kept: [] },
    { page: 'pages/index/index.vue', resolved: [], kept: ['c-loading'] },
    { page: 'components/event/e-form.vue', resolved: ['e-send-code', 'e-upload', 's-number-verification'], kept: ['c-button', 'c-label'] },
  ])('$page', ({ page, resolved, kept }) => {
    const file = fileURLToPath(new URL(`../../src/${page}`, import.meta.url))
    const sfc = readFileSync(file, 'utf8')
    const out = resolveControls(compile(sfc, file), controls, sfcLocalComponents(sfc))
    expect(out.resolved.sort()).toEqual(resolved)
    expect(out.kept.sort()).toEqual(kept)
    // Every control tag in the template must be accounted for, either as an import or as one the
    // page registers itself, so none can drop out unnoticed.
    expect([...templateTags(sfc, controls)].sort()).toEqual([...resolved, ...kept].sort())
    // Tags that are no controls are filtered out first; the lookups that remain must be exactly
    // the kept ones.
    expect(lookups(out.code).filter((t) => controls.has(t)).sort()).toEqual(kept)
  })
})

describe('the build plugin', () => {
  // This set-up runs while the tests are being collected, before any of them starts. The control's
  // file has to be on disk before controlImports is called below, since a lazy control without a
  // file makes it throw.
  const root = mkdtempSync(join(tmpdir(), 'controls-'))
  mkdirSync(join(root, 'components/control'), { recursive: true })
  writeFileSync(join(root, 'components/control/c-loading.vue'), '<template><i /></template>\n')
  const page = join(root, 'page.vue')
  writeFileSync(page, sfcOf('<div><c-loading v-if="busy" /></div>'))
  afterAll(() => rmSync(root, { recursive: true, force: true }))

  const plugin = controlImports(join(root, 'components'), ['c-loading'])
  // Stands in for the bundler's plugin context. Its error() has to throw, because the real one
  // never returns and the plugin may count on that.
  const context = { error: (message: string): never => { throw new Error(message) } }
  const transform = (code: string, id: string) =>
    (plugin.transform as (this: typeof context, code: string, id: string) => { code: string } | null).call(context, code, id)

  it('runs for the build only, after the Vue plugin', () => {
    // The transform works on resolveComponent calls, which exist only after the Vue plugin has
    // compiled the template.
    expect(plugin).toMatchObject({ apply: 'build', enforce: 'post' })
  })

  it('gives a lazy control one shared async module that loads its file', () => {
    const out = transform(compile(readFileSync(page, 'utf8')), page)
    expect(out?.code).toContain('"\\u0000async-control:c-loading"')
    // Follows the virtual id through the plugin's own hooks as the bundler would: resolveId has to
    // claim it, then load supplies the wrapper's code.
    const id = (plugin.resolveId as (id: string) => string | null)('\0async-control:c-loading')
    const wrapper = (plugin.load as (id: string) => string | null)(id!)
    // The path is compared in its JSON form, so backslashes in a Windows path are escaped on both
    // sides.
    expect(wrapper).toContain('defineAsyncComponent(() => import(' + JSON.stringify(join(root, 'components/control/c-loading.vue')) + '))')
  })

  it('fails the build when a control in a template was not resolved, e.g. after the compiler renamed its lookup', () => {
    // The page still names c-loading, but the compiled code no longer has a lookup the plugin
    // recognises. That mismatch must stop the build, or the tag would reach users as a bare
    // element.
    const renamed = compile(readFileSync(page, 'utf8')).replace(/resolveComponent/g, 'resolveComponentNext')
    expect(() => transform(renamed, page)).toThrow(/page\.vue: <c-loading> left unresolved/)
  })

  it('leaves style and other sub-modules alone', () => {
    // The code passed in does contain a control lookup, so the null result comes from the id's
    // query alone.
    expect(transform('_resolveComponent("c-loading")', `${page}?vue&type=style&index=0&lang.css`)).toBeNull()
  })

  it('refuses a lazy control that has no file', () => {
    // The error comes from creating the plugin, before any module is transformed, so a misspelt
    // tag in the lazy list stops the build at once.
    expect(() => controlImports(join(root, 'components'), ['c-nothing'])).toThrow(/<c-nothing>/)
  })
})
