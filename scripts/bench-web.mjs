// npm run bench:web: builds the app and the bare Vue + Pinia + Vant shell, serves both compressed
// beside a demo server, runs Lighthouse's mobile preset in the system Chromium on each first screen,
// the competition detail and the warband home, and prints one table with the app's ratios to the
// bare shell.
//
// Settings: BENCH_PORT (first of four ports: app, bare shell, demo API, demo chat; default
// APP_PORT + 900), BENCH_RUNS (Lighthouse runs per screen, the median is shown; default 3),
// BENCH_FLOOR (the bare shell's sources; default ../shared/bench/floor, else bench/floor).
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join, resolve } from 'node:path'
import { startBench } from './bench-build.mjs'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { findChromium } from './find-chromium.mjs'

const env = process.env
const num = (v, d) => (v !== undefined && v !== '' && Number.isFinite(Number(v)) ? Number(v) : d)
const basePort = num(env.BENCH_PORT, num(env.APP_PORT, 4173) + 900)
const ports = { app: basePort, floor: basePort + 1, api: basePort + 2, chat: basePort + 3 }
const runs = Math.max(1, num(env.BENCH_RUNS, 3))
const work = resolve('.bench')
const appUrl = `http://127.0.0.1:${ports.app}/`
const floorUrl = `http://127.0.0.1:${ports.floor}/`
const api = `http://127.0.0.1:${ports.api}`
const BENCH_LOGIN = { mobile: '13800000001', password: 'demo1234' }
const DETAIL_ROOM = 101
/** the warband home of a demo warband, as a visitor who may apply sees it */
const WARBAND = `pages/zhandui_zhuye/zhandui_zhuye?obj=${encodeURIComponent(JSON.stringify({ num: 3, item: { id: 301 } }))}`


/** The demo server's session cookie for the demo player. */
async function sessionCookie() {
  const res = await fetch(`${api}/index/publics/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: appUrl.replace(/\/$/, '') },
    body: new URLSearchParams({ ...BENCH_LOGIN, login_type: '1' }),
  })
  const body = await res.json()
  if (Number(body.code) !== 200) throw new Error(`demo login failed: ${body.msg}`)
  const m = /(?:^|,\s*)([^=;,\s]+)=([^;]*)/.exec(res.headers.get('set-cookie') ?? '')
  if (!m) throw new Error('demo login sent no session cookie')
  return { name: m[1], value: m[2] }
}

async function cdp(port, method, params) {
  const list = await (await fetch(`http://127.0.0.1:${port}/json/list`)).json()
  const target = list.find((t) => t.type === 'page')
  const { WebSocket } = await import('ws')
  const ws = new WebSocket(target.webSocketDebuggerUrl)
  await new Promise((ok, fail) => {
    ws.once('open', ok)
    ws.once('error', fail)
  })
  const answer = await new Promise((ok, fail) => {
    ws.once('message', (m) => ok(JSON.parse(String(m))))
    ws.once('error', fail)
    ws.send(JSON.stringify({ id: 1, method, params }))
  })
  ws.close()
  if (answer.error) throw new Error(`${method}: ${answer.error.message}`)
}

/** One Lighthouse run (mobile preset) in a fresh browser profile. */
async function measure(url, dist, cookie) {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  })
  try {
    if (cookie) await cdp(chrome.port, 'Network.setCookie', { ...cookie, domain: '127.0.0.1', path: '/', httpOnly: true, sameSite: 'Lax' })
    // a fresh profile per run: its cache is empty, and the session must survive
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true })
    const lhr = result.lhr
    if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`)
    // BENCH_DEBUG=dir keeps each Lighthouse report
    if (env.BENCH_DEBUG) mkdirSync(env.BENCH_DEBUG, { recursive: true })
    if (env.BENCH_DEBUG) writeFileSync(join(env.BENCH_DEBUG, `lhr-${new URL(url).port}-${Date.now()}.json`), JSON.stringify(lhr))
    const requests = lhr.audits['network-requests'].details.items
    let js = 0
    for (const r of requests) {
      if (r.resourceType !== 'Script' || !r.url.startsWith(new URL(url).origin)) continue
      const file = join(dist, decodeURIComponent(new URL(r.url).pathname))
      if (existsSync(file)) js += gzipSync(readFileSync(file)).length
    }
    return {
      js,
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      tbt: lhr.audits['total-blocking-time'].numericValue,
      cls: lhr.audits['cumulative-layout-shift'].numericValue,
      fcp: lhr.audits['first-contentful-paint'].numericValue,
      lcp: lhr.audits['largest-contentful-paint'].numericValue,
      si: lhr.audits['speed-index'].numericValue,
    }
  } finally {
    await chrome.kill()
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

async function screen(label, url, dist, loggedIn) {
  const results = []
  for (let i = 0; i < runs; i++) {
    const cookie = loggedIn ? await sessionCookie() : null
    results.push(await measure(url, dist, cookie))
  }
  const r = {
    label,
    js: median(results.map((x) => x.js)),
    score: median(results.map((x) => x.score)),
    tbt: median(results.map((x) => x.tbt)),
    cls: median(results.map((x) => x.cls)),
  }
  const ms = (v) => `${Math.round(v)}ms`
  console.error(`measured ${label}: ${results.map((x) => `score ${x.score} TBT ${ms(x.tbt)} FCP ${ms(x.fcp)} LCP ${ms(x.lcp)} SI ${ms(x.si)}`).join('; ')}`)
  return r
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`

function table(rows) {
  const floor = rows[0]
  const ratio = (a, b) => (b ? ` (${(a / b).toFixed(1)}×)` : '')
  const line = (cells) => `| ${cells.join(' | ')} |`
  const out = [line(['what', ...rows.map((r) => r.label)]), line(['---', ...rows.map(() => '---')])]
  out.push(line(['JavaScript, gzip', ...rows.map((r, i) => kb(r.js) + (i ? ratio(r.js, floor.js) : ''))]))
  out.push(line(['Lighthouse performance', ...rows.map((r) => String(r.score))]))
  out.push(line(['total blocking time', ...rows.map((r) => `${Math.round(r.tbt)} ms`)]))
  out.push(line(['layout shift (CLS)', ...rows.map((r) => r.cls.toFixed(3))]))
  return out.join('\n')
}

const bench = await startBench(work, ports)
try {
  const appDist = join(work, 'app')
  const rows = [
    await screen('bare shell', floorUrl, join(work, 'floor'), false),
    await screen('first tab, logged in', appUrl, appDist, true),
    await screen('first screen, logged out (tab + login)', appUrl, appDist, false),
    await screen('competition detail', `${appUrl}#/pages/saishixiangqing/saishixiangqing?room_id=${DETAIL_ROOM}`, appDist, true),
    await screen('warband home', `${appUrl}#/${WARBAND}`, appDist, true),
  ]
  console.log(`\nLighthouse ${runs > 1 ? `median of ${runs} runs, ` : ''}mobile preset, served compressed\n`)
  console.log(table(rows))
} finally {
  bench.stop()
}
