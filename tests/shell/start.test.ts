// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { createServer, type Server } from 'node:net'
import { chromium } from '@playwright/test'
import { findChromium } from '../../scripts/find-chromium.mjs'

/** A port nobody listens on right now. */
async function freePort(): Promise<number> {
  // Port 0 lets the system pick an unused port. The listener is closed before the number is
  // returned, so nothing reserves the port until the script under test binds it.
  const s = createServer()
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', () => r()))
  const port = (s.address() as { port: number }).port
  await new Promise((r) => s.close(r))
  return port
}

async function isFree(port: number, host = '127.0.0.1'): Promise<boolean> {
  const s = createServer()
  return new Promise((resolve) => {
    s.once('error', () => resolve(false))
    s.listen(port, host, () => s.close(() => resolve(true)))
  })
}

/** The environment without any address setting of the app or the demo server: only what a test gives counts. */
function bareEnv(): NodeJS.ProcessEnv {
  // VITE_ and DEMO_ match as prefixes, but the $ ties APP_PORT to the whole name, so a variable
  // such as APP_PORT_X would stay.
  return Object.fromEntries(Object.entries(process.env).filter(([k]) => !/^(VITE_|DEMO_|APP_PORT$)/.test(k)))
}

/** Runs `npm start`'s script; `ready` resolves when the dev server has printed its address. */
function start(env: Record<string, string>) {
  // The test's settings are spread last, so they win over the ones before. The output is piped
  // because the tests read both streams.
  const child = spawn(process.execPath, ['scripts/start.mjs'], { env: { ...bareEnv(), DEMO_QUIET: '1', ...env }, stdio: 'pipe' })
  let out = ''
  let err = ''
  let onReady: () => void = () => {}
  // A promise runs its executor at once, so onReady is the real resolver before the first output
  // can arrive. If the script exits early, ready stays pending and the test's own timeout ends the
  // wait.
  const ready = new Promise<void>((r) => (onReady = r))
  child.stdout.on('data', (d) => {
    out += String(d)
    // Searches all the text so far, not the chunk, since the sentence may arrive split over two
    // chunks. Calling onReady again after the first time changes nothing.
    if (out.includes('Open the address above')) onReady()
  })
  child.stderr.on('data', (d) => (err += String(d)))
  // The code is null when a signal ended the process. Both texts are read at the moment of exit.
  const exited = new Promise<{ code: number | null; out: string; err: string }>((resolve) => child.on('exit', (code) => resolve({ code, out, err })))
  return { child, ready, exited }
}

/** Listens on a free port of `host` (or the one given), as another program would. */
async function hold(host = '127.0.0.1', port = 0): Promise<Server> {
  const s = createServer()
  // A failed bind rejects, so a test that could not take its port stops here instead of running
  // with the port free. The caller has to close the server it gets.
  await new Promise<void>((r, j) => {
    s.once('error', j)
    s.listen(port, host, () => r())
  })
  return s
}
const portOf = (s: Server) => (s.address() as { port: number }).port

/** The demo server npm start launched (Linux: the children the kernel lists for the process). */
function demoChild(pid: number): number | undefined {
  // The kernel writes the child ids on one line with spaces between. With no children the split
  // leaves one empty string, which Number would turn into 0, so empty parts are dropped first.
  const kids = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/).filter(Boolean).map(Number)
  return kids.find((k) => readFileSync(`/proc/${k}/cmdline`, 'utf8').includes('demo-server/main.ts'))
}

describe('npm start', () => {
  it('prints the address once both parts listen; when the demo server stops, says so and why, and stops the dev server with it', async () => {
    const [apiPort, chatPort, appPort] = [await freePort(), await freePort(), await freePort()]
    const run = start({ DEMO_API_PORT: String(apiPort), DEMO_CHAT_PORT: String(chatPort), APP_PORT: String(appPort) })
    await run.ready
    // no wait: the API and both chat listeners are up when the address is printed
    expect([await isFree(apiPort), await isFree(chatPort), await isFree(chatPort, '127.0.0.2'), await isFree(appPort)]).toEqual([false, false, false, false])
    // SIGKILL cannot be caught, so the demo server gets no chance to report its own end: the
    // message expected below has to come from the start script.
    process.kill(demoChild(run.child.pid!)!, 'SIGKILL')
    const { code, err } = await run.exited
    expect(code).not.toBe(0)
    expect(err).toContain('the demo server stopped (signal SIGKILL; its log above says why); stopping the dev server.')
    expect(await isFree(appPort)).toBe(true)
  }, 60_000)

  it.each<[string, Array<'app' | 'api' | 'order' | 'room'>]>([
    ['its app port', ['app']],
    ['its app and API ports', ['app', 'api']],
    ['the API port and the room chat\'s', ['api', 'room']],
  ])('with %s taken, names every taken port in one line with the setting that moves it, and starts neither part', async (_n, taken) => {
    const free = { app: await freePort(), api: await freePort(), chat: await freePort() }
    const held: Server[] = []
    const port = { app: free.app, api: free.api, chat: free.chat }
    if (taken.includes('app')) held.push(await hold('127.0.0.1', port.app))
    if (taken.includes('api')) held.push(await hold('127.0.0.1', port.api))
    if (taken.includes('room')) held.push(await hold('127.0.0.2', port.chat))
    try {
      const run = start({ DEMO_API_PORT: String(port.api), DEMO_CHAT_PORT: String(port.chat), APP_PORT: String(port.app) })
      const { code, out, err } = await run.exited
      expect(code).not.toBe(0)
      // Other output on stderr is left out by the prefix. Two taken ports must still give one
      // line, not one line each.
      const lines = err.split('\n').filter((l) => l.startsWith('[npm start]'))
      expect(lines).toHaveLength(1)
      const named = {
        app: `${port.app} on 127.0.0.1 (the app, APP_PORT)`,
        api: `${port.api} on 127.0.0.1 (the API, DEMO_API_PORT)`,
        room: `${port.chat} on 127.0.0.2 (the room chat, DEMO_CHAT_PORT)`,
      }
      for (const t of taken) expect(lines[0]).toContain(named[t as keyof typeof named])
      // The ports left free must not be named, or the reader would move a setting that needs no
      // change.
      for (const t of ['app', 'api', 'room'] as const) if (!taken.includes(t)) expect(lines[0]).not.toContain(named[t])
      expect(lines[0]).toMatch(/Move them, e\.g\. .*npm start$/)
      // nothing was started: no dev server output, no demo server, the free ports still free
      expect(out).not.toContain('Open the address above')
      // EADDRINUSE here would mean that a part was started and failed to bind, instead of the
      // ports being checked beforehand.
      expect(err).not.toMatch(/EADDRINUSE|demo server stopped/)
      if (!taken.includes('api')) expect(await isFree(port.api)).toBe(true)
      if (!taken.includes('app')) expect(await isFree(port.app)).toBe(true)
    } finally {
      // Released even when an expectation fails, so that a failed case leaves no listener behind
      // for the next ones.
      for (const s of held) s.close()
    }
  }, 30_000)

  it('the move it suggests works: the ports it names are free', async () => {
    // Both servers stay open while the script runs, so the system cannot hand out their ports
    // again and the suggested ones have to differ from them.
    const [app, api] = [await hold(), await hold()]
    try {
      const run = start({ DEMO_API_PORT: String(portOf(api)), DEMO_CHAT_PORT: String(await freePort()), APP_PORT: String(portOf(app)) })
      const { err } = await run.exited
      // Picks the digits out of each NAME=number pair, so 'APP_PORT=5200' gives 5200. The chat
      // port is free in this test and its name is not in the pattern, which leaves two moves to
      // expect.
      const moves = [...err.matchAll(/(APP_PORT|DEMO_API_PORT)=(\d+)/g)].map((m) => Number(m[2]))
      expect(moves).toHaveLength(2)
      for (const p of moves) expect(await isFree(p)).toBe(true)
    } finally {
      app.close()
      api.close()
    }
  }, 30_000)

  it('Ctrl-C stops both parts and says so', async () => {
    const [apiPort, chatPort, appPort] = [await freePort(), await freePort(), await freePort()]
    const run = start({ DEMO_API_PORT: String(apiPort), DEMO_CHAT_PORT: String(chatPort), APP_PORT: String(appPort) })
    await run.ready
    // the demo server compiles its routes on start, which takes a while on a busy machine
    await expect.poll(() => isFree(apiPort), { timeout: 45_000 }).toBe(false)
    // The signal goes to the start script alone, whereas Ctrl-C in a terminal reaches the whole
    // foreground group. The demo server therefore ends only if the script sees to it.
    run.child.kill('SIGINT')
    const { code, err } = await run.exited
    expect(code).toBe(0)
    expect(err).toContain('Ctrl-C: stopping the dev server and the demo server.')
    expect(await isFree(apiPort)).toBe(true)
    expect(await isFree(appPort)).toBe(true)
  }, 60_000)

  it('with only the three ports moved, the app calls the moved demo server and its first screen is answered', async () => {
    const [apiPort, chatPort, appPort] = [await freePort(), await freePort(), await freePort()]
    const run = start({ DEMO_API_PORT: String(apiPort), DEMO_CHAT_PORT: String(chatPort), APP_PORT: String(appPort) })
    const app = `http://127.0.0.1:${appPort}`
    const browser = await chromium.launch({ executablePath: findChromium() })
    try {
      await run.ready
      await expect.poll(() => isFree(apiPort), { timeout: 45_000 }).toBe(false)
      // the chat addresses the app is built with follow the chat port
      const config = await (await fetch(`${app}/src/services/config.ts`)).text()
      // The dev server serves the config module as text with the addresses in it. The chat port
      // has to appear on both hosts.
      for (const address of [`http://127.0.0.1:${apiPort}`, `ws://127.0.0.1:${chatPort}`, `ws://127.0.0.2:${chatPort}`]) expect(config).toContain(address)

      const page = await browser.newPage({ viewport: { width: 375, height: 812 } })
      const answers: number[] = []
      // Attached before the first page load, so the earliest calls are counted too. The slash
      // after the port keeps a port such as 8787 from also matching 87870.
      page.on('response', (r) => {
        if (r.url().startsWith(`http://127.0.0.1:${apiPort}/`)) answers.push(r.status())
      })
      // a first start of the dev server prepares the toolkit's modules, which may take a while
      await page.goto(`${app}/`, { timeout: 60_000 })
      // A locator is looked up anew at each use, so top means the login page while the form is
      // filled and the index page once the login has gone through.
      const top = page.locator('.page-frame.is-top')
      await page.locator('.page-frame.is-top[data-page="pages/login/login"]').waitFor({ timeout: 60_000 })
      await top.locator('input[name="mobile"]').fill('13800000001')
      await top.locator('input[name="pwd"]').fill('demo1234')
      await top.locator('.c-button', { hasText: '登录' }).click()
      await page.locator('.page-frame.is-top[data-page="pages/index/index"] .indexzj_img').first().waitFor({ timeout: 20_000 })
      // The number has to start with 1 to 9: '您有0场比赛' fails, '您有10场比赛' passes.
      expect(await top.locator('.kuaisu_text').textContent()).toMatch(/您有[1-9]\d*场比赛/)
      // The check below would pass on an empty list, so this one first makes sure that the API was
      // called at all.
      expect(answers.length).toBeGreaterThan(0)
      expect(answers.filter((s) => s !== 200 && s !== 204)).toEqual([])
    } finally {
      // The browser goes first, so its page makes no more calls while the servers are stopping.
      await browser.close()
      run.child.kill('SIGINT')
    }
    // no call of the dev server's own pages was refused
    expect((await run.exited).err).not.toContain('refused calls')
  }, 150_000)
})
