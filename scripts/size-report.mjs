// Prints the gzip size of what the first screen loads: the entry chunk, its static imports and the first tab's page.
import { readFileSync, readdirSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const dist = 'dist'
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const manifestPath = join(dist, '.vite', 'manifest.json')
const files = new Set()
for (const m of html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+)"/g)) files.add(m[1])
if (existsSync(manifestPath)) {
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
  const visit = (key) => {
    const e = manifest[key]
    if (!e) return
    files.add(e.file)
    for (const c of e.css ?? []) files.add(c)
    for (const i of e.imports ?? []) visit(i)
  }
  visit('index.html')
  visit('src/pages/index/index.vue')
}
let js = 0
let css = 0
let inlineFonts = 0
for (const f of files) {
  const text = readFileSync(join(dist, f))
  if (f.endsWith('.css')) inlineFonts += (text.toString('utf8').match(/url\(["']?data:font\//g) ?? []).length
  const size = gzipSync(text).length
  if (f.endsWith('.js')) js += size
  else if (f.endsWith('.css')) css += size
}
const kb = (n) => (n / 1024).toFixed(1) + ' KB'
console.log(`first screen (gzip): JavaScript ${kb(js)}, CSS ${kb(css)} in ${files.size} files`)
const chunks = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js')).length
console.log(`chunks: ${chunks}`)
const JS_BUDGET = 100 * 1024
const CSS_BUDGET = 40 * 1024
if (inlineFonts > 0) {
  console.error(`the first screen's CSS carries ${inlineFonts} inline font(s)`)
  process.exit(1)
}
if (js > JS_BUDGET || css > CSS_BUDGET) {
  console.error(`over budget: JavaScript ${kb(js)} / ${kb(JS_BUDGET)}, CSS ${kb(css)} / ${kb(CSS_BUDGET)}`)
  process.exit(1)
}
