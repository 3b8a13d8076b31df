// Every shared control and page-frame control opens its script with a header a page's author can
// work from: what it is for, each prop and each event by name, and one use in a template.
import { readFileSync } from 'node:fs'
import { basename, join } from 'node:path'
import { describe, expect, it } from 'vitest'

const ROOT = join(__dirname, '..', '..')

interface Declared {
  props?: Record<string, unknown> | string[]
  emits?: Record<string, unknown> | string[]
}

const controls = import.meta.glob<{ default: Declared }>(['/src/components/**/*.vue', '/src/platform/shell/*.vue'], { eager: true })

const names = (v: Declared['props']) => (Array.isArray(v) ? v : Object.keys(v ?? {}))

/** The comment lines that open the file's script block, without their `//`. */
function header(file: string): string[] {
  const source = readFileSync(join(ROOT, file), 'utf8')
  const script = /<script[^>]*>\n([\s\S]*?)<\/script>/.exec(source)?.[1] ?? ''
  const lines = script.split('\n')
  const end = lines.findIndex((l) => !l.startsWith('//'))
  return lines.slice(0, end < 0 ? lines.length : end).map((l) => l.replace(/^\/\/ ?/, ''))
}

describe('control headers', () => {
  const files = Object.keys(controls).map((f) => f.slice(1))

  it('covers the controls', () => {
    // a glob that found nothing would pass every case below
    expect(files).toContain('src/components/control/c-button.vue')
    expect(files).toContain('src/platform/shell/PageFrame.vue')
  })

  it.each(files)('%s says what it is for, names its props and events, and shows one use', (file) => {
    const lines = header(file)
    const text = lines.join('\n')
    const { props, emits } = controls['/' + file].default
    expect(lines[0], 'a first line saying what the control is for').toMatch(/\w/)
    expect(text).toMatch(/^Props: /m)
    expect(text).toMatch(/^Events: /m)
    for (const name of [...names(props), ...names(emits)]) expect(text, `names \`${name}\``).toContain('`' + name + '`')
    // the example: a template using this control's own tag, indented under the text
    const tag = basename(file, '.vue')
    expect(lines.some((l) => l.startsWith(`  <${tag}`)), `an example of <${tag}>`).toBe(true)
  })
})
