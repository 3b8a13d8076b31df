// @vitest-environment node
// The browser tests' stacks run beside `npm start`: with no ports given they take free ones, the
// same in every process of the run, never the demo server's or the dev server's defaults.
import { describe, expect, it } from 'vitest'
import { execFileSync, spawn } from 'node:child_process'
import { createServer, type Server } from 'node:net'

/** the ports `npm start` takes by default: the dev server, the API, both chat hosts (and a second run's) */
const DEFAULTS: Array<[number, string]> = [
  [5173, '127.0.0.1'],
  ...[8787, 8788].map((p): [number, string] => [p, '127.0.0.1']),
  ...[7272, 7273].flatMap((p): Array<[number, string]> => [
    [p, '127.0.0.1'],
    [p, '127.0.0.2'],
  ]),
]

/** Holds the default ports (one another process holds already counts as held). */
async function holdDefaults(): Promise<Server[]> {
  const held = await Promise.all(
    DEFAULTS.map(
      ([port, host]) =>
        new Promise<Server | null>((resolve) => {
          const s = createServer()
          s.once('error', () => resolve(null))
          s.listen(port, host, () => resolve(s))
        }),
    ),
  )
  return held.filter((s): s is Server => s !== null)
}

/** The environment without any port or address setting: only what a test gives counts. */
function bareEnv(extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  return { ...Object.fromEntries(Object.entries(process.env).filter(([k]) => !/^(VITE_|DEMO_|APP_PORT$|E2E_)/.test(k))), ...extra }
}

// a process that loads the plan, then a child of it that loads it again, as Playwright's runner and its workers do
const RUNNER = `
const { execFileSync } = require('node:child_process')
const show = "import('./scripts/e2e-stacks.mjs').then((m) => process.stdout.write(JSON.stringify([0, 1].map(m.stack))))"
import('./scripts/e2e-stacks.mjs').then((m) => {
  const worker = execFileSync(process.execPath, ['-e', show], { encoding: 'utf8' })
  process.stdout.write(JSON.stringify({ runner: [0, 1].map(m.stack), worker: JSON.parse(worker) }))
})
`

describe('the browser tests\' ports', () => {
  it('found at run time are the same in the runner and in its workers, and none is a default', () => {
    const { runner, worker } = JSON.parse(execFileSync(process.execPath, ['-e', RUNNER], { env: bareEnv({ E2E_STACKS: '2' }), encoding: 'utf8' }))
    expect(worker).toEqual(runner)
    const ports = runner.flatMap((s: { appPort: number; apiPort: number; chatPort: number }) => [s.appPort, s.apiPort, s.chatPort])
    expect(new Set(ports).size).toBe(6)
    for (const [port] of DEFAULTS) expect(ports).not.toContain(port)
  })

  it('given, are the first stack\'s ports, and stack i adds i', () => {
    const { runner } = JSON.parse(execFileSync(process.execPath, ['-e', RUNNER], { env: bareEnv({ E2E_STACKS: '2', APP_PORT: '4410', DEMO_API_PORT: '8910', DEMO_CHAT_PORT: '7410' }), encoding: 'utf8' }))
    expect(runner.map((s: { appPort: number; apiPort: number; chatPort: number }) => [s.appPort, s.apiPort, s.chatPort])).toEqual([
      [4410, 8910, 7410],
      [4411, 8911, 7411],
    ])
  })

  it('the servers of a run start and answer while npm start\'s default ports are held', async () => {
    const held = await holdDefaults()
    const child = spawn(process.execPath, ['scripts/e2e-servers.mjs'], { env: bareEnv({ E2E_STACKS: '1', DEMO_QUIET: '1' }), stdio: 'pipe' })
    let out = ''
    let err = ''
    child.stderr.on('data', (d) => (err += String(d)))
    const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)))
    try {
      const line = await new Promise<string>((resolve, reject) => {
        child.stdout.on('data', (d) => {
          out += String(d)
          const m = /stack 0: app (\S+) api (\S+)/.exec(out)
          if (m) resolve(m[0])
        })
        void exited.then((code) => reject(new Error(`the servers stopped (${code}): ${err}`)))
      })
      const [, app, api] = /app (\S+) api (\S+)/.exec(line)!
      expect((await fetch(app, { signal: AbortSignal.timeout(5000) })).status).toBe(200)
      // the demo server may still be loading its routes
      await expect
        .poll(async () => (await fetch(`${api}/index/home/getLoginStatus`, { method: 'POST', signal: AbortSignal.timeout(2000) }).then((r) => r.json(), () => null))?.code, { timeout: 30_000 })
        .toBe(200)
    } finally {
      child.kill('SIGTERM')
      await exited
      for (const s of held) s.close()
    }
  }, 180_000)
})
