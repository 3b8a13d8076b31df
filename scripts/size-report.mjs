// Measures what the two first screens load, as a browser loads them: the first tab of a logged-in
// user, and the first tab with the login screen on top for a new user. The built app runs in the
// system Chromium against a stand-in for the API; every script and stylesheet it fetched counts,
// by its gzip size. Fails when either screen passes its budget, or when a stylesheet carries an
// inline font or names an outside address.
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { serveStatic } from './static-server.mjs'
import { findChromium } from './find-chromium.mjs'

const dist = process.argv[2] ?? 'dist'
// JavaScript per screen: at most 1.5× a bare Vue + Pinia + Vant shell with a tab bar, a carousel and
// a toast (40.4 KB, so 60.6 KB), plus what the bare shell leaves out and every screen needs: the
// keyboard and screen-reader layer (v-tap 0.5 KB; the popups' modal mixin and focus after navigation
// 0.4 KB), and the page rules the first tab keeps through their shared homes: the page calls (0.6 KB),
// server texts capped on whole characters (0.8 KB) and the first tab's part of the competition service
// with its codes (0.6 KB)
const A11Y = 0.9
const PAGE_RULES = 2.0
const BUDGETS = {
  'first tab, logged in': (60.6 + A11Y + PAGE_RULES) * 1024,
  'first screen, logged out (tab + login)': (60.6 + A11Y + PAGE_RULES) * 1024,
}
const CSS_BUDGET = 40 * 1024

const kb = (n) => (n / 1024).toFixed(1) + ' KB'
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length

// answers the first tab reads, filled the way a real server fills them
const BANNERS = [1, 2, 3].map((id) => ({ id, pic: `/uploads/banner-${id}.png` }))
const KINDS = [1, 2, 3].map((id) => ({ id, title: `赛事${id}`, image: `/uploads/kind-${id}.png`, room_num: id, notice: ['公告一', '公告二'] }))
const ROOMS = [1, 2].map((id) => ({ id, roomname: `房间${id}`, image: '', mobile_type: 10, match_type: 1, enrolltime: '今天' }))

function answer(path, loggedIn) {
  const ok = (data) => ({ code: 200, msg: '', data })
  if (path.endsWith('/getLoginStatus')) return ok({ login_status: loggedIn ? 1 : 0 })
  if (path.endsWith('/getCarousel')) return ok(BANNERS)
  if (path.endsWith('/getRoomClassify') || path.endsWith('/getRoomClassifyNew')) return ok(KINDS)
  if (path.endsWith('/getEnterRoomList')) return ok(ROOMS)
  if (path.endsWith('/dowmApp')) return { code: 200, msg: '', info: '' }
  return ok(null)
}

/** Every script and stylesheet of the app's origin that one screen fetched. */
async function screenFiles(browser, origin, loggedIn) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const files = new Set()
  page.on('request', (req) => {
    const url = new URL(req.url())
    if (url.origin === origin && /\.(?:js|css)$/.test(url.pathname)) files.add(decodeURIComponent(url.pathname).replace(/^\//, ''))
  })
  await page.route(
    (url) => url.origin !== origin,
    (route) => {
      const url = new URL(route.request().url())
      if (/\.(?:png|jpe?g|gif|webp|svg)$/i.test(url.pathname)) return route.fulfill({ status: 404, body: '' })
      return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(answer(url.pathname, loggedIn)) })
    },
  )
  await page.goto(origin + '/')
  await page.locator('#splash').waitFor({ state: 'detached', timeout: 15_000 })
  if (!loggedIn) await page.getByText('账号密码登录').waitFor({ timeout: 10_000 })
  await page.waitForLoadState('networkidle')
  await context.close()
  return [...files]
}

/** Without a browser: the entry's static imports and the first pages' own chunks, from the manifest. */
function manifestFiles(pages) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const files = new Set()
  for (const m of html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+)"/g)) files.add(m[1])
  const manifestPath = join(dist, '.vite', 'manifest.json')
  if (!existsSync(manifestPath)) return [...files]
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
  const visit = (key) => {
    const e = manifest[key]
    if (!e || files.has(e.file)) return
    files.add(e.file)
    for (const c of e.css ?? []) files.add(c)
    for (const i of e.imports ?? []) visit(i)
  }
  for (const key of ['index.html', ...pages]) visit(key)
  return [...files]
}

/** Built file → the source it was built from, as the build manifest records it. */
function sourcesByFile() {
  const from = new Map()
  const manifestPath = join(dist, '.vite', 'manifest.json')
  if (!existsSync(manifestPath)) return from
  for (const [key, e] of Object.entries(JSON.parse(readFileSync(manifestPath, 'utf8')))) {
    from.set(e.file, e.src ?? e.name ?? key)
    for (const c of e.css ?? []) if (!from.has(c)) from.set(c, `css of ${e.src ?? e.name ?? key}`)
  }
  return from
}

function weigh(label, files) {
  let js = 0
  let css = 0
  for (const f of files) {
    if (f.endsWith('.js')) js += gz(f)
    else if (f.endsWith('.css')) css += gz(f)
  }
  console.log(`${label} (gzip): JavaScript ${kb(js)}, CSS ${kb(css)} in ${files.length} files`)
  // SIZE_REPORT_FILES=1 lists each file, with the source it was built from (files are named by hash only)
  if (process.env.SIZE_REPORT_FILES) {
    const from = sourcesByFile()
    for (const f of [...files].sort((a, b) => gz(b) - gz(a))) console.log(`  ${kb(gz(f)).padStart(9)}  ${f}  ${from.get(f) ?? ''}`)
  }
  const over = []
  if (js > BUDGETS[label]) over.push(`JavaScript ${kb(js)} / ${kb(BUDGETS[label])}`)
  if (css > CSS_BUDGET) over.push(`CSS ${kb(css)} / ${kb(CSS_BUDGET)}`)
  return over.length ? `${label} over budget: ${over.join(', ')}` : null
}

async function main() {
  const failures = []
  const assets = readdirSync(join(dist, 'assets'))
  for (const f of assets.filter((f) => f.endsWith('.css'))) {
    const text = readFileSync(join(dist, 'assets', f), 'utf8')
    if (/url\(["']?data:font\//.test(text)) failures.push(`assets/${f} carries an inline font`)
    const outside = /url\(\s*["']?((?:https?:)?\/\/[^"')]+)/.exec(text)
    if (outside) failures.push(`assets/${f} names an outside address: ${outside[1]}`)
  }

  const browserPath = findChromium()
  if (existsSync(browserPath)) {
    const server = await serveStatic(dist, 0)
    const origin = `http://127.0.0.1:${server.address().port}`
    const browser = await chromium.launch({ executablePath: browserPath })
    try {
      failures.push(weigh('first tab, logged in', await screenFiles(browser, origin, true)))
      failures.push(weigh('first screen, logged out (tab + login)', await screenFiles(browser, origin, false)))
    } finally {
      await browser.close()
      server.close()
    }
  } else {
    console.warn(`no Chromium at ${browserPath}: counting the manifest's static imports only`)
    failures.push(weigh('first tab, logged in', manifestFiles(['src/pages/index/index.vue'])))
    failures.push(weigh('first screen, logged out (tab + login)', manifestFiles(['src/pages/index/index.vue', 'src/pages/login/login.vue'])))
  }
  console.log(`chunks: ${assets.filter((f) => f.endsWith('.js')).length}`)

  const errors = failures.filter(Boolean)
  for (const e of errors) console.error(e)
  if (errors.length) process.exit(1)
}

if (import.meta.url === `file://${process.argv[1]}`) await main()
