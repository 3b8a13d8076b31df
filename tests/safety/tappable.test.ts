// Every element a finger can tap is a control a keyboard and a screen reader reach too: a click
// handler on a bare element (a div, a span, a picture, the toolkit's icon) needs v-tap, which gives
// it a role, a name, a place in the Tab order and Enter/Space. Native buttons, links and fields are
// controls already, and a component's root is the component's own business.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { parse } from 'vue/compiler-sfc'

const ROOT = join(__dirname, '..', '..')

const NATIVE = new Set(['button', 'a', 'input', 'select', 'textarea', 'summary'])
// toolkit components that draw one bare element and nothing more
const BARE_COMPONENTS = new Set(['van-icon'])
const FIELDS = new Set(['input', 'select', 'textarea'])

// the template parser's node kinds this check reads
const ELEMENT = 1
const ATTRIBUTE = 6
const DIRECTIVE = 7
const PLAIN_ELEMENT = 0

interface Prop {
  type: number
  name: string
  loc: { source: string }
  value?: { content: string }
  arg?: { content?: string }
  exp?: unknown
}
interface Node {
  type: number
  tag: string
  tagType: number
  props: Prop[]
  children: Node[]
  loc: { start: { line: number } }
}

const directive = (el: Node, name: string) => el.props.find((p) => p.type === DIRECTIVE && p.name === name)
const attribute = (el: Node, name: string) => el.props.find((p) => p.type === ATTRIBUTE && p.name === name)

/** The handler of a tap: `@click`, `v-on:click` or `@tap` with something to run (a bare `@click.stop` only stops the event). */
function tapHandler(el: Node) {
  return el.props.find((p) => p.type === DIRECTIVE && p.name === 'on' && ['click', 'tap'].includes(p.arg?.content ?? '') && !!p.exp)
}

function holdsField(el: Node): boolean {
  return el.children.some((c) => c.type === ELEMENT && (FIELDS.has(c.tag) || holdsField(c)))
}

function isBare(el: Node): boolean {
  if (BARE_COMPONENTS.has(el.tag)) return true
  if (el.tagType !== PLAIN_ELEMENT || NATIVE.has(el.tag)) return false
  // a label that holds or names its field hands the tap to that field
  if (el.tag === 'label') return !attribute(el, 'for') && !holdsField(el)
  return true
}

/** The tappable bare elements of a single-file component's template without v-tap, as "line: <tag> handler". */
function untappable(sfc: string): string[] {
  const ast = parse(sfc).descriptor.template?.ast as { children: Node[] } | undefined
  const found: string[] = []
  const walk = (nodes: Node[], inControl: boolean) => {
    for (const node of nodes) {
      if (node.type !== ELEMENT) continue
      const tap = !!directive(node, 'tap')
      const handler = tapHandler(node)
      // a mark hidden from screen readers inside a control is part of that control (its tap is the control's)
      const part = inControl && attribute(node, 'aria-hidden')?.value?.content === 'true'
      if (handler && !tap && !part && isBare(node)) found.push(`${node.loc.start.line}: <${node.tag}> ${handler.loc.source}`)
      walk(node.children, inControl || tap)
    }
  }
  walk(ast?.children ?? [], false)
  return found
}

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const at = join(dir, e.name)
    if (e.isDirectory()) return vueFiles(at)
    return e.name.endsWith('.vue') ? [at] : []
  })
}

const templates = vueFiles(join(ROOT, 'src')).map((file) => ({ file: relative(ROOT, file), sfc: readFileSync(file, 'utf8') }))

describe('tappable elements are controls', () => {
  const faults = templates.map(({ file, sfc }) => ({ file, found: untappable(sfc) }))

  it('no template has a tap handler on a bare element', () => {
    expect(templates.length).toBeGreaterThan(150)
    const found = faults.filter(({ found }) => found.length).map(({ file, found }) => `${file}\n  ${found.join('\n  ')}`)
    expect(found).toEqual([])
  })

  it.each([
    ['a div with @click', '<div @click="go">x</div>', 1],
    ['a picture with v-on:click', '<img v-on:click="go" src="a.png">', 1],
    ['a span with @tap', '<span @tap="go">x</span>', 1],
    ['a handler inside a v-for and a v-if', '<ul><li v-for="r in rows" :key="r"><p v-if="r" @click="go(r)">{{ r }}</p></li></ul>', 1],
    ["the toolkit's icon", '<van-icon name="search" @click="go" />', 1],
    ['a label without a field', '<label @click="go">同意</label>', 1],
    ['a tap only where it is not stopped', '<div @click.stop="go">x</div>', 1],
    ['a handler inside a control, not hidden as its part', '<div v-tap @click="a"><span @click="b">x</span></div>', 1],
    ['v-tap', '<div v-tap @click="go">x</div><img v-tap="\'删除\'" @click="go">', 0],
    ['native controls', '<button @click="go">x</button><a @click="go">x</a><input @click="go">', 0],
    ['a component', '<c-cell @click="go" /><warband-row @tap="go" />', 0],
    ['a label that holds or names its field', '<label @click="go"><input type="checkbox"></label><label for="x" @click="go">x</label>', 0],
    ['a bare @click.stop', '<div @click.stop>x</div>', 0],
    ['a hidden mark inside a control', '<div v-tap @click="a"><span aria-hidden="true" @click="b">•</span></div>', 0],
  ])('the check finds %s', (_name, template, count) => {
    expect(untappable(`<template><div>${template}</div></template>`)).toHaveLength(count)
  })
})
