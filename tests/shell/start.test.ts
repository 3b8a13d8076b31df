// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { spawn } from 'node:child_process'
import { createServer, type Server } from 'node:net'

/** A port nobody listens on right now. */
async function freePort(): Promise<number> {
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

/** Runs `npm start`'s script; `ready` resolves when the dev server has printed its address. */
function start(env: Record<string, string>) {
  const child = spawn(process.execPath, ['scripts/start.mjs'], { env: { ...process.env, DEMO_QUIET: '1', ...env }, stdio: 'pipe' })
  let out = ''
  let err = ''
  let onReady: () => void = () => {}
  const ready = new Promise<void>((r) => (onReady = r))
  child.stdout.on('data', (d) => {
    out += String(d)
    if (out.includes('Open the address above')) onReady()
  })
  child.stderr.on('data', (d) => (err += String(d)))
  const exited = new Promise<{ code: number | null; out: string; err: string }>((resolve) => child.on('exit', (code) => resolve({ code, out, err })))
  return { child, ready, exited }
}

describe('npm start', () => {
  it('says that the demo server stopped, and why, and stops the dev server with it', async () => {
    // the demo server cannot have its API port
    const taken: Server = createServer()
    await new Promise<void>((r) => taken.listen(0, '127.0.0.1', () => r()))
    const apiPort = (taken.address() as { port: number }).port
    const appPort = await freePort()
    try {
      const run = start({ DEMO_API_PORT: String(apiPort), DEMO_CHAT_PORT: String(await freePort()), APP_PORT: String(appPort) })
      const { code, err } = await run.exited
      expect(code).not.toBe(0)
      expect(err).toMatch(/demo server stopped \(exit code 1/)
      expect(err).toMatch(/EADDRINUSE/)
      expect(await isFree(appPort)).toBe(true)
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
    run.child.kill('SIGINT')
    const { code, err } = await run.exited
    expect(code).toBe(0)
    expect(err).toContain('Ctrl-C: stopping the dev server and the demo server.')
    expect(await isFree(apiPort)).toBe(true)
    expect(await isFree(appPort)).toBe(true)
  }, 60_000)
})
