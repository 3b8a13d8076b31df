// npm run bench:app: builds the app and the bare Vue + Pinia + Vant shell, serves both compressed
// beside a demo server (its test hooks on), drives the system Chromium at a phone viewport with the
// CPU slowed down, and prints one table: long chat, long record list, the covered first tab, tab
// switches and the warband home, each a median over runs with its ratio to the bare shell's tap.
//
// Settings: BENCH_PORT (first of four ports: app, bare shell, demo API, demo chat; default
// APP_PORT + 900), BENCH_RUNS (runs per row, the median is shown; default 5), BENCH_CPU (CPU
// slow-down; default 4), BENCH_COVERED_MS (how long the first tab stays covered; default one
// minute), BENCH_COVERED_WAIT and BENCH_COVERED_LATE (how long after it was covered each of the two
// measured windows starts; default 10 s and 40 s), BENCH_COVERED_FLOOR (0: leave out the same
// inner page measured alone beside it), BENCH_ROWS (records the list is scrolled to; default 1000),
// BENCH_CHAT (messages in the chat's history; default 2000), BENCH_ONLY (comma-separated rows to
// run: floor, tabs, records, covered, warband, chat, longtext), BENCH_FLOOR (the bare shell's sources;
// default ../shared/bench/floor, else bench/floor).
import { resolve } from 'node:path'
import { startBench } from './bench-build.mjs'
import { chromium } from '@playwright/test'
import { findChromium } from './find-chromium.mjs'

const env = process.env
const num = (v, d) => (v !== undefined && v !== '' && Number.isFinite(Number(v)) ? Number(v) : d)
const basePort = num(env.BENCH_PORT, num(env.APP_PORT, 4173) + 900)
const ports = { app: basePort, floor: basePort + 1, api: basePort + 2, chat: basePort + 3 }
const runs = Math.max(1, num(env.BENCH_RUNS, 5))
const cpu = Math.max(1, num(env.BENCH_CPU, 4))
const coveredMs = Math.max(1000, num(env.BENCH_COVERED_MS, 60_000))
const coveredWait = Math.max(0, num(env.BENCH_COVERED_WAIT, 10_000))
const coveredLate = Math.max(coveredWait, num(env.BENCH_COVERED_LATE, 40_000))
const coveredFloor = env.BENCH_COVERED_FLOOR !== '0'
const recordRows = Math.max(200, num(env.BENCH_ROWS, 1000))
const chatSize = Math.max(1, num(env.BENCH_CHAT, 2000))
const only = env.BENCH_ONLY ? new Set(env.BENCH_ONLY.split(',').map((s) => s.trim())) : null
const wanted = (row) => !only || only.has(row)
const work = resolve('.bench-app')
const appUrl = `http://127.0.0.1:${ports.app}/`
const floorUrl = `http://127.0.0.1:${ports.floor}/`
const api = `http://127.0.0.1:${ports.api}`
const PLAYER = { id: 10001, mobile: '13800000001', password: 'demo1234' }
const COACH = { id: 30101, mobile: '13900000101', password: 'demo1234' }
const RECORD = 'pages/mine/topUpWithdrawal/record'
const CHAT = 'pages/wangjia_liantian/wangjia_liantian'
/** the warband home of a demo warband, as a visitor who may apply sees it */
const WARBAND = `pages/zhandui_zhuye/zhandui_zhuye?obj=${encodeURIComponent(JSON.stringify({ num: 3, item: { id: 301 } }))}`
const SETTING = 'pages/mine/setting/setting'
/** a warband's member list as its captain sees it, and a name no real player has */
const CAPTAIN = { id: 10004, mobile: '13800000004', password: 'demo1234' }
const MEMBERS = 'pages/zhandui_chengyuan/zhandui_chengyuan?id=301'
const HUGE_WORD = 'W'.repeat(1_000_000)
const SQUARE = 'pages/team/team'
/** main-thread time a second of a settled page may take (its CDP reads included), and how many such seconds settle it */
const QUIET_MS = 10
const QUIET_S = 4
/** records per page of the demo server's record endpoints */
const RECORD_PAGE = 10


const sleep = (ms) => new Promise((ok) => setTimeout(ok, ms))

/** POSTs a form to the demo server; throws on anything but code 200. */
async function post(path, form, cookie) {
  const res = await fetch(`${api}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: appUrl.replace(/\/$/, ''), ...(cookie ? { Cookie: cookie } : {}) },
    body: new URLSearchParams(form),
  })
  const body = await res.json()
  if (Number(body.code) !== 200) throw new Error(`${path}: ${body.msg}`)
  return { body, res }
}

async function sessionCookie(user) {
  const { res } = await post('/index/publics/login', { mobile: user.mobile, password: user.password, login_type: '1' })
  const m = /(?:^|,\s*)([^=;,\s]+)=([^;]*)/.exec(res.headers.get('set-cookie') ?? '')
  if (!m) throw new Error('demo login sent no session cookie')
  return { name: m[1], value: m[2] }
}

// ---------------------------------------------------------------- the page side of a measurement

// tap-to-paint: from the tap's first event to the first frame painted after the condition holds
// (a frame's callbacks run before its paint, so a task queued from one runs after that paint)
function pageProbe() {
  const w = window
  w.__bench = { start: 0, long: [], longAt: [], shift: 0 }
  const mark = (e) => {
    if (!w.__bench.start) w.__bench.start = e.timeStamp
  }
  for (const type of ['pointerdown', 'touchstart', 'mousedown']) addEventListener(type, mark, { capture: true, passive: true })
  w.__bench.arm = () => {
    w.__bench.start = 0
  }
  w.__bench.paintAfter = (src, timeout = 20_000) =>
    new Promise((ok, fail) => {
      const cond = new Function(`return (${src})`)
      const end = performance.now() + timeout
      const frame = () => {
        if (w.__bench.start && cond()) {
          const ch = new MessageChannel()
          ch.port1.onmessage = () => ok(performance.now() - w.__bench.start)
          ch.port2.postMessage(0)
          return
        }
        if (performance.now() > end) fail(new Error(`never held: ${src}`))
        else requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    })
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        w.__bench.long.push(e.duration)
        w.__bench.longAt.push([e.startTime, e.duration])
      }
    }).observe({ type: 'longtask', buffered: true })
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (!e.hadRecentInput) w.__bench.shift += e.value
    }).observe({ type: 'layout-shift', buffered: true })
  } catch {
    // an engine without these entry types leaves them empty
  }
}

let browser

/** A phone of its own (fresh cache and storage), signed in when a user is given, CPU slowed down. */
async function phone(user) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  if (user) {
    const c = await sessionCookie(user)
    await context.addCookies([{ ...c, domain: '127.0.0.1', path: '/', httpOnly: true, sameSite: 'Lax' }])
  }
  await context.addInitScript(pageProbe)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  await cdp.send('Performance.enable')
  const metrics = async () => {
    const { metrics: list } = await cdp.send('Performance.getMetrics')
    const m = Object.fromEntries(list.map((x) => [x.name, x.value]))
    return { task: m.TaskDuration * 1000, script: m.ScriptDuration * 1000, layout: m.LayoutDuration * 1000, style: m.RecalcStyleDuration * 1000, layouts: m.LayoutCount, nodes: m.Nodes }
  }
  return { context, page, metrics, close: () => context.close() }
}

async function openApp(page, address = '') {
  await page.goto(`${appUrl}${address ? `#/${address}` : ''}`)
  await page.locator('#splash').waitFor({ state: 'detached', timeout: 20_000 })
}

const top = (page) => page.locator('.page-frame.is-top')
const topIs = (path) => `(() => { const f = document.querySelector('.page-frame.is-top'); return !!f && f.dataset.page === ${JSON.stringify(path)} && f.offsetHeight > 0 && f.querySelector('.page-body') && f.querySelector('.page-body').childElementCount > 0 })()`

/** Taps the target and gives the time from the tap to the first paint after `cond` holds. */
async function tapToPaint(page, locator, cond) {
  await page.evaluate(() => window.__bench.arm())
  const painted = page.evaluate((src) => window.__bench.paintAfter(src), cond)
  await locator.tap()
  return painted
}

// ---------------------------------------------------------------- rows

async function floorTap() {
  const p = await phone(null)
  try {
    await p.page.goto(floorUrl)
    await p.page.locator('.van-tabbar-item').first().waitFor()
    await sleep(1500)
    // the shell's own cold start: the floor of a page loaded at its address
    const start = await p.page.evaluate(() => Math.max(0, ...window.__bench.long))
    const items = p.page.locator('.van-tabbar-item')
    const tap = await tapToPaint(p.page, items.nth(1), `document.querySelectorAll('.van-tabbar-item')[1].classList.contains('van-tabbar-item--active')`)
    return { tap, start }
  } finally {
    await p.close()
  }
}

async function tabSwitches() {
  const p = await phone(PLAYER)
  try {
    await openApp(p.page)
    await top(p.page).locator('.page-body > *').first().waitFor()
    // the app's own idle time after the first screen, before the user's first tap
    await sleep(6000)
    const tabs = p.page.locator('.tab-bar__item')
    const first = await tapToPaint(p.page, tabs.nth(1), topIs('pages/team/team'))
    await sleep(800)
    const kept = await tapToPaint(p.page, tabs.nth(0), topIs('pages/index/index'))
    await sleep(800)
    await tapToPaint(p.page, tabs.nth(4), topIs('pages/my/my'))
    await sleep(800)
    await tapToPaint(p.page, top(p.page).locator('.my__more'), topIs(SETTING))
    await sleep(800)
    await top(p.page).locator('.title-bar__back').tap()
    await p.page.waitForFunction(topIs('pages/my/my'))
    await sleep(800)
    const inner = await tapToPaint(p.page, top(p.page).locator('.my__more'), topIs(SETTING))
    return { first, kept, inner }
  } finally {
    await p.close()
  }
}

/** Scrolls the record list to `recordRows` rows; the main-thread time of each appended page. */
async function recordList() {
  const p = await phone(PLAYER)
  try {
    const q = encodeURIComponent(JSON.stringify({ title: '奖金明细', url: 'bonusLog' }))
    await openApp(p.page, `${RECORD}?query=${q}`)
    await top(p.page).locator('.record__card').first().waitFor()
    const costs = []
    let held = await top(p.page).locator('.record__card').count()
    while (held < recordRows) {
      const before = await p.metrics()
      // one page function per append: scroll to the bottom, then wait (no polling) for the frame with
      // the new rows. The rows are counted from the mutations themselves (the list may hold them in
      // blocks of its own), so the harness adds no work that grows with the rows held.
      held = await p.page.evaluate(
        (had) =>
          new Promise((ok, fail) => {
            const frame = document.querySelector('.page-frame.is-top')
            const body = frame.querySelector('.page-body')
            const list = frame.querySelector('.record')
            const timer = setTimeout(() => {
              watch.disconnect()
              fail(new Error(`no rows appended after ${had}`))
            }, 20_000)
            const watch = new MutationObserver((changes) => {
              let added = 0
              for (const change of changes) {
                for (const node of change.addedNodes) {
                  if (node.nodeType === 1) added += node.matches('.record__card') ? 1 : node.querySelectorAll('.record__card').length
                }
              }
              if (!added) return
              watch.disconnect()
              clearTimeout(timer)
              requestAnimationFrame(() => requestAnimationFrame(() => ok(had + added)))
            })
            watch.observe(list, { childList: true, subtree: true })
            body.scrollTo(0, body.scrollHeight)
          }),
        held,
      )
      const after = await p.metrics()
      const c = { rows: held, ms: after.task - before.task, script: after.script - before.script, layout: after.layout - before.layout, style: after.style - before.style }
      // the rest of the main thread: paint, pre-paint and compositing updates (a trace splits them)
      costs.push({ ...c, other: c.ms - c.script - c.layout - c.style })
    }
    const near = (n, key = 'ms') => median(costs.filter((c) => c.rows > n - 5 * RECORD_PAGE && c.rows <= n + 5 * RECORD_PAGE).map((c) => c[key]))
    // where an append's time goes, near the end: script, layout, style and the rest
    const parts = ['script', 'layout', 'style', 'other'].map((k) => `${k} ${Math.round(near(100, k))}→${Math.round(near(recordRows, k))}`).join(', ')
    return { at100: near(100), atEnd: near(recordRows), parts }
  } finally {
    await p.close()
  }
}

/**
 * The first tab covered by an inner page for `coveredMs`: main-thread time and layouts. `alone`:
 * the same inner page opened from its address, with no first tab under it, the floor the covered
 * tab's figures compare with (what the engine itself does in that minute: collecting the start's
 * garbage, its own periodic housekeeping).
 */
async function coveredTab(alone = false) {
  const p = await phone(PLAYER)
  try {
    if (alone) {
      await openApp(p.page, SETTING)
      await p.page.waitForFunction(topIs(SETTING))
      await sleep(3000)
    } else {
      await openApp(p.page)
      await top(p.page).locator('.page-body > *').first().waitFor()
      await sleep(3000)
      await p.page.evaluate((url) => window.__pageStack.navigateTo({ url: '/' + url }), SETTING)
      await p.page.waitForFunction(topIs(SETTING))
    }
    // two windows of the same length: from `coveredWait` after the cover, and from `coveredLate`,
    // past the engine's collection of the start's and the navigation's garbage (the memory
    // reducer's two full collections some 25 s and 35 s after the last busy moment), which lands
    // in the first window whether or not a tab lies under the page
    const marks = [...new Set([coveredWait, coveredWait + coveredMs, coveredLate, coveredLate + coveredMs])].sort((a, b) => a - b)
    const at = new Map()
    let now = 0
    for (const t of marks) {
      await sleep(t - now)
      now = t
      at.set(t, await p.metrics())
    }
    const perMinute = 60_000 / coveredMs
    const span = (from) => {
      const [before, after] = [at.get(from), at.get(from + coveredMs)]
      return { task: (after.task - before.task) * perMinute, layouts: (after.layouts - before.layouts) * perMinute }
    }
    const early = span(coveredWait)
    const late = span(coveredLate)
    return { ...early, lateTask: late.task, lateLayouts: late.layouts }
  } finally {
    await p.close()
  }
}

async function warbandHome() {
  const p = await phone(PLAYER)
  try {
    await openApp(p.page, WARBAND)
    await top(p.page).locator('.page-body > *').first().waitFor()
    await sleep(4000)
    return await p.page.evaluate(() => window.__bench.shift)
  } finally {
    await p.close()
  }
}

/**
 * The member list with every name in the API's answers a huge unbroken word (or as served): the
 * time one layout of the page takes after its width moves by a pixel, the median of five.
 */
async function hugeWordLayout(huge) {
  const p = await phone(CAPTAIN)
  try {
    if (huge) {
      await p.context.route(
        (url) => url.href.startsWith(api),
        async (route) => {
          const kind = route.request().resourceType()
          if (kind !== 'fetch' && kind !== 'xhr') return route.continue()
          const response = await route.fetch()
          const body = (await response.text()).replace(/"nick_name":"[^"]*"/g, `"nick_name":"${HUGE_WORD}"`)
          return route.fulfill({ response, body })
        },
      )
    }
    await openApp(p.page, MEMBERS)
    await top(p.page).locator('.chengyuan__row').first().waitFor()
    await sleep(1000)
    return await p.page.evaluate(() => {
      const body = document.querySelector('.page-frame.is-top .page-body')
      const times = []
      for (let i = 0; i < 5; i++) {
        body.style.width = `${body.clientWidth - 1}px`
        const start = performance.now()
        void body.offsetHeight
        times.push(performance.now() - start)
        body.style.width = ''
        void body.offsetHeight
      }
      return times.sort((a, b) => a - b)[2]
    })
  } finally {
    await p.close()
  }
}

let chatRoomId = null

/** Opens the order chat once so the demo server makes its room, then fills the room's history. */
async function seedChat() {
  const p = await phone(PLAYER)
  try {
    const asked = p.page.waitForResponse((r) => r.url().includes('/index/chat/connectAlone'), { timeout: 30_000 })
    await openApp(p.page, `${CHAT}?id=${COACH.id}`)
    const body = await (await asked.catch(() => null))?.json().catch(() => null)
    await top(p.page).locator('.chat-messages__loading').waitFor({ state: 'detached', timeout: 20_000 }).catch(() => undefined)
    chatRoomId = body?.data?.room_id ?? chatRoomId
  } finally {
    await p.close()
  }
  if (chatRoomId == null) chatRoomId = 1001
  let count = 0
  while (count < chatSize) {
    const { body } = await post('/__demo/chat/history', { room_id: String(chatRoomId), count: String(Math.min(1000, chatSize - count)) })
    const now = Number(body.data?.count)
    if (!(now > count)) break
    count = now
  }
  return count
}

/**
 * Waits until the page's main thread has been quiet for `QUIET_S` seconds in a row (at most
 * `limit` ms): the app fetches the tab pages' code once its requests have been still for a while,
 * so a shorter quiet can come just before that work.
 */
async function settle(p, limit = 30_000) {
  const end = Date.now() + limit
  let last = (await p.metrics()).task
  let quiet = 0
  while (quiet < QUIET_S && Date.now() < end) {
    await sleep(1000)
    const now = (await p.metrics()).task
    quiet = now - last < QUIET_MS ? quiet + 1 : 0
    last = now
  }
}

async function longChat(coachCookie) {
  const p = await phone(PLAYER)
  try {
    await openApp(p.page, `${CHAT}?id=${COACH.id}`)
    const chat = top(p.page)
    await chat.locator('.chat-row').first().waitFor({ timeout: 30_000 })
    await chat.locator('.chat-messages__loading').waitFor({ state: 'detached', timeout: 30_000 }).catch(() => undefined)
    await sleep(1500)
    const open = await p.page.evaluate(() => Math.max(0, ...window.__bench.long))
    const nodes = await p.page.evaluate(() => document.getElementsByTagName('*').length)
    const rows = await chat.locator('.chat-row').count()
    // the app's own idle-time work (the tab pages' code, fetched a few seconds after the start)
    // is no part of the message: it is measured once the page has gone quiet
    await settle(p)
    // the harness's own page script is put in place by its first wait in the page's world (some
    // 40 ms at 4×): that is done before the measurement too
    await p.page.waitForFunction(() => true)
    const text = `新消息 ${Date.now()}`
    const before = await p.metrics()
    await post('/index/chat/sendAlone', { group_id: String(chatRoomId), type: '2', message: text }, coachCookie)
    await p.page.waitForFunction((t) => [...document.querySelectorAll('.page-frame.is-top .chat-row')].some((r) => r.textContent.includes(t)), text, { polling: 100, timeout: 20_000 })
    await p.page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))))
    const after = await p.metrics()
    return { open, nodes, rows, live: after.task - before.task }
  } finally {
    await p.close()
  }
}

/**
 * The order chat reached the way a user reaches it: a tap on the coach's "聊天" in the square tab
 * of a running app (the app's start and its idle-time work over); the longest task from the tap on.
 */
async function tappedChat() {
  const p = await phone(PLAYER)
  try {
    await openApp(p.page, SQUARE)
    const chatButton = top(p.page).locator(`.coach-card[data-coach="${COACH.id}"] .coach-card__chat`)
    await chatButton.waitFor({ timeout: 20_000 })
    // the square never goes quiet (its ticker runs while it shows): a fixed wait past the app's
    // idle-time fetch of the tab pages' code
    await sleep(8000)
    const from = await p.page.evaluate(() => performance.now())
    await chatButton.tap()
    const chat = p.page.locator(`.page-frame.is-top[data-page="${CHAT}"]`)
    await chat.locator('.chat-row').first().waitFor({ timeout: 30_000 })
    await chat.locator('.chat-messages__loading').waitFor({ state: 'detached', timeout: 30_000 }).catch(() => undefined)
    await sleep(1500)
    return await p.page.evaluate((t) => Math.max(0, ...window.__bench.longAt.filter(([at]) => at >= t).map(([, d]) => d)), from)
  } finally {
    await p.close()
  }
}

// ---------------------------------------------------------------- table

function median(xs) {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  if (!s.length) return NaN
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

async function repeat(label, fn) {
  const out = []
  for (let i = 0; i < runs; i++) {
    try {
      out.push(await fn())
    } catch (e) {
      console.error(`${label}, run ${i + 1}: ${e.message}`)
    }
  }
  console.error(`measured ${label}: ${JSON.stringify(out)}`)
  return out
}

const col = (list, key) => median(list.map((x) => x[key]))

const bench = await startBench(work, ports, { hooks: true })
try {
  browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox', '--disable-gpu'] })

  const floor = await repeat('bare shell', floorTap)
  const shell = col(floor, 'tap')
  const ms = (v) => (Number.isFinite(v) ? `${Math.round(v)} ms` : 'n/a')
  const x = (v) => (Number.isFinite(v) && shell ? ` (${(v / shell).toFixed(1)}×)` : '')
  const lines = [
    ['bare shell: tab tap to paint', ms(shell)],
    ['bare shell: longest task of its cold load', ms(col(floor, 'start'))],
  ]

  if (wanted('chat')) {
    const held = await seedChat()
    const coach = await sessionCookie(COACH)
    const chat = await repeat('chat', () => longChat(`${coach.name}=${coach.value}`))
    lines.push([`order chat, ${held} messages in its history: longest task on open`, ms(col(chat, 'open')) + x(col(chat, 'open'))])
    lines.push([`order chat, ${held} messages: DOM nodes / message rows`, `${col(chat, 'nodes')} / ${col(chat, 'rows')}`])
    lines.push(['order chat: main thread of one live message', ms(col(chat, 'live')) + x(col(chat, 'live'))])
    const tapped = median(await repeat('chat opened by a tap', tappedChat))
    lines.push([`order chat, ${held} messages, opened by a tap in the running app: longest task from the tap`, ms(tapped) + x(tapped)])
  }
  if (wanted('records')) {
    await post('/__demo/wallet/records', { user_id: String(PLAYER.id), kind: 'bonusLog', count: String(recordRows + 5 * RECORD_PAGE) })
    const rec = await repeat('record list', recordList)
    const a = col(rec, 'at100')
    const b = col(rec, 'atEnd')
    lines.push(['record list: an appended page at 100 rows (main thread)', ms(a) + x(a)])
    lines.push([`record list: an appended page at ${recordRows} rows (main thread)`, ms(b) + x(b) + (a ? `, ${(b / a).toFixed(2)}× the page at 100` : '')])
  }
  if (wanted('covered')) {
    // the covered tabs wait side by side: each is a page of its own, and its figures are its own;
    // the same inner page alone waits beside them, in the same period
    const measure = (alone) => Array.from({ length: runs }, () => coveredTab(alone).catch((e) => console.error(`covered${alone ? ' (alone)' : ''}: ${e.message}`)))
    const [cov, floor] = await Promise.all([Promise.all(measure(false)), coveredFloor ? Promise.all(measure(true)) : []])
    const ok = cov.filter(Boolean)
    console.error(`measured covered first tab: ${JSON.stringify(ok)}`)
    const secs = (v) => `${Math.round(v / 1000)} s`
    const both = (list, task, late) => `${ms(col(list, task))} (from ${secs(coveredLate)}: ${ms(col(list, late))})`
    lines.push([`first tab covered (per minute, ${secs(coveredMs)} measured from ${secs(coveredWait)} after it was covered): main thread`, both(ok, 'task', 'lateTask')])
    lines.push(['first tab covered: layouts per minute', `${Math.round(col(ok, 'layouts'))} (from ${secs(coveredLate)}: ${Math.round(col(ok, 'lateLayouts'))})`])
    if (coveredFloor) {
      const alone = floor.filter(Boolean)
      console.error(`measured inner page alone: ${JSON.stringify(alone)}`)
      lines.push(['the same inner page alone, no first tab under it (the floor): main thread per minute', both(alone, 'task', 'lateTask')])
      lines.push(['the same inner page alone: layouts per minute', `${Math.round(col(alone, 'layouts'))} (from ${secs(coveredLate)}: ${Math.round(col(alone, 'lateLayouts'))})`])
    }
  }
  if (wanted('tabs')) {
    const tabs = await repeat('tab switches', tabSwitches)
    for (const [key, label] of [['first', 'tab switch, first visit of a tab'], ['kept', 'tab switch to a kept tab'], ['inner', 'inner page whose code is cached']]) {
      lines.push([`${label}: tap to paint`, ms(col(tabs, key)) + x(col(tabs, key))])
    }
  }
  if (wanted('longtext')) {
    const plain = median(await repeat('member list', () => hugeWordLayout(false)))
    const huge = median(await repeat('member list, huge names', () => hugeWordLayout(true)))
    const ms1 = (v) => (Number.isFinite(v) ? `${v.toFixed(1)} ms` : 'n/a')
    lines.push(['warband members: one relayout (a frame is 16 ms)', ms1(plain)])
    lines.push([`warband members, every name ${HUGE_WORD.length.toLocaleString('en')} unbroken characters: one relayout`, ms1(huge)])
  }
  if (wanted('warband')) {
    const wb = await repeat('warband home', warbandHome)
    lines.push(['warband home: layout shift (CLS)', median(wb).toFixed(3)])
  }

  console.log(`\nmedian of ${runs} run${runs > 1 ? 's' : ''}, ${cpu}× CPU slow-down, ratios to the bare shell's tap\n`)
  console.log('| what | measured |\n|---|---|')
  for (const [what, v] of lines) console.log(`| ${what} | ${v} |`)
} finally {
  await browser?.close()
  bench.stop()
}
