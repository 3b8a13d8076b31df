// Templates and styles name the theme red and the page ground by their variables (src/styles/app.css
// defines them), so the look is set in one place. Script values that stand for the configured theme
// colour (Config's, the page table's, a control's colour default) are data and are not read here.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const ROOT = join(__dirname, '..', '..')
const COLOURS = /#(?:e93e27|1c1a23)\b/gi

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const at = join(dir, e.name)
    if (e.isDirectory()) return filesUnder(at)
    return /\.(vue|css)$/.test(e.name) ? [at] : []
  })
}

/** What a file draws with: a component without its script blocks, a stylesheet without the variables' own definitions. */
function drawn(text: string): string {
  return text.replace(/<script\b[\s\S]*?<\/script>/g, '').replace(/^\s*--(?:theme|page-bg):[^\n]*$/gm, '')
}

describe('theme colours', () => {
  it('come from --theme and --page-bg in every template and style', () => {
    const found = filesUnder(join(ROOT, 'src')).flatMap((file) =>
      [...drawn(readFileSync(file, 'utf8')).matchAll(COLOURS)].map((m) => `${relative(ROOT, file)}: ${m[0]}`),
    )
    expect(found).toEqual([])
  })

  it.each([
    ['<style>\n.a { color: #E93E27; }\n</style>', 1],
    ['<template><span :style="{ color: \'#e93e27\' }" /></template>', 1],
    ['<script lang="ts">\nconst THEME = \'#E93E27\'\n</script>', 0],
    [':root {\n  --theme: #e93e27;\n  --page-bg: #1c1a23;\n}\n.b { background: #1c1a23; }', 1],
    ['.c { color: var(--theme); background: #1c1a230d; }', 0],
  ])('the scan finds the colours in %j', (text, count) => {
    expect([...drawn(text).matchAll(COLOURS)]).toHaveLength(count)
  })
})
