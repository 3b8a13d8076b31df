// Shared by the two benches: builds the app and the bare Vue + Pinia + Vant shell into `work`, the
// shell precompressed the way the app's own build writes its files, and serves both beside a demo
// server.
import { spawn } from 'node:child_process'
import { cpSync, existsSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { join, resolve } from 'node:path'
import { build } from 'vite'
import { serveStatic } from './static-server.mjs'

function floorSources() {
  const candidates = [process.env.BENCH_FLOOR, '../shared/bench/floor', 'bench/floor'].filter(Boolean)
  const found = candidates.find((dir) => existsSync(join(dir, 'src', 'main.js')))
  if (!found) throw new Error(`no bare shell sources in ${candidates.join(', ')}`)
  return resolve(found)
}

/** .br and .gz beside each text file, as the app's own build writes them. */
function precompress(dir) {
  for (const name of readdirSync(dir)) {
    const file = join(dir, name)
    if (statSync(file).isDirectory()) {
      precompress(file)
      continue
    }
    if (!/\.(?:html|js|css|json|svg)$/.test(name)) continue
    const body = readFileSync(file)
    writeFileSync(file + '.br', brotliCompressSync(body))
    writeFileSync(file + '.gz', gzipSync(body, { level: 9 }))
  }
}

/** The app (pointed at the bench's demo server) into work/app, the bare shell into work/floor. */
export async function buildAll(work, api, chatPort) {
  rmSync(work, { recursive: true, force: true })
  mkdirSync(work, { recursive: true })
  process.env.VITE_API_BASE_URL = api
  process.env.VITE_ORDER_CHAT_URL = `ws://127.0.0.1:${chatPort}`
  process.env.VITE_ROOM_CHAT_URL = `ws://127.0.0.2:${chatPort}`
  await build({ logLevel: 'warn', build: { outDir: join(work, 'app'), emptyOutDir: true } })
  // the shell builds inside this repository so it resolves the same toolkit versions
  const src = join(work, 'floor-src')
  cpSync(floorSources(), src, { recursive: true, filter: (p) => !/node_modules|dist/.test(p) })
  await build({ root: src, configFile: join(src, 'vite.config.js'), logLevel: 'warn', build: { outDir: join(work, 'floor'), emptyOutDir: true } })
  precompress(join(work, 'floor'))
}

/** Resolves once the demo server at url answers at all. */
export async function waitFor(url, ms = 15_000) {
  const end = Date.now() + ms
  for (;;) {
    try {
      await fetch(url, { method: 'POST' })
      return
    } catch (e) {
      if (Date.now() > end) throw e
      await new Promise((ok) => setTimeout(ok, 200))
    }
  }
}

/**
 * Builds both, serves the app on ports.app and the shell on ports.floor, and starts a demo server on
 * ports.api and ports.chat (its test hooks on with `hooks`). Resolves once the demo server answers;
 * `stop` ends all three.
 */
export async function startBench(work, ports, { hooks = false } = {}) {
  const api = `http://127.0.0.1:${ports.api}`
  await buildAll(work, api, ports.chat)
  const demo = spawn(process.execPath, ['--import', 'tsx', 'demo-server/main.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      DEMO_API_PORT: String(ports.api),
      DEMO_CHAT_PORT: String(ports.chat),
      DEMO_APP_ORIGINS: `http://127.0.0.1:${ports.app}`,
      ...(hooks ? { DEMO_HOOKS: '1' } : {}),
      DEMO_QUIET: '1',
    },
  })
  const servers = []
  const stop = () => {
    for (const s of servers) s.close()
    demo.kill('SIGTERM')
  }
  try {
    servers.push(await serveStatic(join(work, 'app'), ports.app), await serveStatic(join(work, 'floor'), ports.floor))
    await waitFor(`${api}/index/home/getLoginStatus`)
  } catch (e) {
    stop()
    throw e
  }
  return { stop }
}
