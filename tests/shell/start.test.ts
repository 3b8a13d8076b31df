// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { spawn } from 'node:child_process'
import { createServer, type Server } from 'node:net'
import { chromium } from '@playwright/test'
import { findChromium } from '../../scripts/find-chromium.mjs'

/** A port nobody listens on right now. */
async function freePort(): Promise<number> {
  // Port 0 lets the system choose an unused port. The server is closed before the number is
  // returned, so the script under test can bind it.
  const s = createServer()
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', () => r()))
  const port = (s.address() as { port: number }).port
  await new Promise((r) => s.close(r))
  return port
}

async function isFree(port: number): Promise<boolean> {
  const s = createServer()
  return new Promise((resolve) => {
    s.once('error', () => resolve(false))
    s.listen(port, '127.0.0.1', () => s.close(() => resolve(true)))
  })
}

/** The environment without any address setting of the app or the demo server: only what a test gives counts. */
function bareEnv(): NodeJS.ProcessEnv {
  // The $ belongs to APP_PORT alone: VITE_ and DEMO_ are dropped as prefixes, APP_PORT only as the
  // exact name.
  return Object.fromEntries(Object.entries(process.env).filter(([k]) => !/^(VITE_|DEMO_|APP_PORT$)/.test(k)))
}

/** Runs `npm start`'s script; `ready` resolves when the dev server has printed its address. */
function start(env: Record<string, string>) {
  // Later spreads win, so a test's own values override both the inherited environment and
  // DEMO_QUIET.
  const child = spawn(process.execPath, ['scripts/start.mjs'], { env: { ...bareEnv(), DEMO_QUIET: '1', ...env }, stdio: 'pipe' })
  let out = ''
  let err = ''
  // The promise executor runs at once, so the real resolver replaces this placeholder before any
  // output can arrive.
  let onReady: () => void = () => {}
  const ready = new Promise<void>((r) => (onReady = r))
  child.stdout.on('data', (d) => {
    out += String(d)
    // The whole output so far is searched, because one chunk may end in the middle of the
    // sentence. Resolving again on later chunks does nothing.
    if (out.includes('Open the address above')) onReady()
  })
  child.stderr.on('data', (d) => (err += String(d)))
  // Resolves on exit whatever the outcome; the code is null when a signal ended the process, which
  // also fails a check for 0.
  const exited = new Promise<{ code: number | null; out: string; err: string }>((resolve) => child.on('exit', (code) => resolve({ code, out, err })))
  return { child, ready, exited }
}

describe('npm start', () => {
  it('says that the demo server stopped, and why, and stops the dev server with it', async () => {
    // the demo server cannot have its API port
    const taken: Server = createServer()
    // Listening on the port for the whole test is what makes the demo server's own bind fail with
    // EADDRINUSE.
    await new Promise<void>((r) => taken.listen(0, '127.0.0.1', () => r()))
    const apiPort = (taken.address() as { port: number }).port
    const appPort = await freePort()
    try {
      const run = start({ DEMO_API_PORT: String(apiPort), DEMO_CHAT_PORT: String(await freePort()), APP_PORT: String(appPort) })
      // Nothing kills the script here: it has to end by itself, or the test runs into its time
      // limit.
      const { code, err } = await run.exited
      expect(code).not.toBe(0)
      expect(err).toMatch(/demo server stopped \(exit code 1/)
      expect(err).toMatch(/EADDRINUSE/)
      // Asked after the script has exited, so a dev server left running behind it would show up as
      // a taken port.
      expect(await isFree(appPort)).toBe(true)
    } finally {
      taken.close()
    }
  }, 30_000)

  it('stops, saying so, when its app port is taken, rather than serving on another port the demo server would refuse', async () => {
    const taken: Server = createServer()
    await new Promise<void>((r) => taken.listen(0, '127.0.0.1', () => r()))
    const appPort = (taken.address() as { port: number }).port
    const apiPort = await freePort()
    try {
      const run = start({ DEMO_API_PORT: String(apiPort), DEMO_CHAT_PORT: String(await freePort()), APP_PORT: String(appPort) })
      const { code, out, err } = await run.exited
      expect(code).not.toBe(0)
      expect(err).toContain(`the dev server could not start (Port ${appPort} is already in use)`)
      expect(out).not.toContain('Open the address above')
      // The demo server must not outlive the failed start, so its API port has to be free again.
      expect(await isFree(apiPort)).toBe(true)
    } finally {
      taken.close()
    }
  }, 30_000)

  it('Ctrl-C stops both parts and says so', async () => {
    const [apiPort, chatPort, appPort] = [await freePort(), await freePort(), await freePort()]
    const run = start({ DEMO_API_PORT: String(apiPort), DEMO_CHAT_PORT: String(chatPort), APP_PORT: String(appPort) })
    await run.ready
    // the demo server compiles its routes on start, which takes a while on a busy machine
    await expect.poll(() => isFree(apiPort), { timeout: 45_000 }).toBe(false)
    // The signal goes to the script's process alone, so stopping both servers is up to the script.
    // Code 0 shows it handled the signal; dying from it would give null.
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
      // ready tells only of the dev server, so the API port is polled until something has bound
      // it; signing in earlier could find no server.
      await expect.poll(() => isFree(apiPort), { timeout: 45_000 }).toBe(false)
      // the chat addresses the app is built with follow the chat port
      const config = await (await fetch(`${app}/src/services/config.ts`)).text()
      for (const address of [`http://127.0.0.1:${apiPort}`, `ws://127.0.0.1:${chatPort}`, `ws://127.0.0.2:${chatPort}`]) expect(config).toContain(address)

      const page = await browser.newPage({ viewport: { width: 375, height: 812 } })
      // The listener is attached before the first navigation, so that answers to the app's
      // earliest calls are counted too.
      const answers: number[] = []
      page.on('response', (r) => {
        if (r.url().startsWith(`http://127.0.0.1:${apiPort}/`)) answers.push(r.status())
      })
      // a first start of the dev server prepares the toolkit's modules, which may take a while
      await page.goto(`${app}/`, { timeout: 60_000 })
      // A locator is looked up anew at each use: this one means the login page while the form is
      // filled and the index page once that is on top.
      const top = page.locator('.page-frame.is-top')
      await page.locator('.page-frame.is-top[data-page="pages/login/login"]').waitFor({ timeout: 60_000 })
      await top.locator('input[name="mobile"]').fill('13800000001')
      await top.locator('input[name="pwd"]').fill('demo1234')
      await top.locator('.c-button', { hasText: '登录' }).click()
      await page.locator('.page-frame.is-top[data-page="pages/index/index"] .indexzj_img').first().waitFor({ timeout: 20_000 })
      // The first digit must be 1 to 9, so a screen still showing 0 matches fails.
      expect(await top.locator('.kuaisu_text').textContent()).toMatch(/您有[1-9]\d*场比赛/)
      // Without this, the status check below would pass on an empty list.
      expect(answers.length).toBeGreaterThan(0)
      expect(answers.filter((s) => s !== 200 && s !== 204)).toEqual([])
    } finally {
      // Runs after a failed step as well, so neither the browser nor the servers stay behind; the
      // exit itself is awaited below, once all error output can be judged.
      await browser.close()
      run.child.kill('SIGINT')
    }
    // no call of the dev server's own pages was refused
    expect((await run.exited).err).not.toContain('refused calls')
  }, 150_000)
})
