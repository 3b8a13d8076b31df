// Builds the app once per stack (each pointed at its own demo server) and starts, per stack,
// the demo server and a static server for that build.
import { spawn } from 'node:child_process'
import { build } from 'vite'
import { serveStatic } from './static-server.mjs'
import { stack, stackCount } from './e2e-stacks.mjs'

const children = []
/**
 * Set before the children are killed, so the exit handlers below don't take a planned shutdown for
 * a crash.
 */
let stopping = false
const stop = (code = 0) => {
  stopping = true
  for (const c of children) c.kill('SIGTERM')
  process.exit(code)
}
process.on('SIGTERM', () => stop(0))
process.on('SIGINT', () => stop(0))

const stacks = Array.from({ length: stackCount }, (_, i) => stack(i))
// One build at a time: Vite reads the VITE_ settings from the shared process.env, so parallel
// builds could bake in another stack's addresses.
for (const s of stacks) {
  process.env.VITE_API_BASE_URL = s.api
  process.env.VITE_PAYMENT = 'demo'
  process.env.VITE_ORDER_CHAT_URL = s.orderChat
  process.env.VITE_ROOM_CHAT_URL = s.roomChat
  await build({ logLevel: 'warn', build: { outDir: s.dist, emptyOutDir: true } })
}
for (const s of stacks) {
  const demo = spawn(process.execPath, ['--import', 'tsx', 'demo-server/main.ts'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      DEMO_API_PORT: String(s.apiPort),
      DEMO_CHAT_PORT: String(s.chatPort),
      DEMO_APP_ORIGINS: [process.env.DEMO_APP_ORIGINS, s.appUrl.replace(/\/$/, '')].filter(Boolean).join(','),
      DEMO_HOOKS: '1',
      DEMO_QUIET: process.env.DEMO_QUIET ?? '1',
    },
  })
  // A demo server that ends by itself, even with exit code 0, stops all stacks with code 1.
  demo.on('exit', (code, signal) => {
    if (stopping) return
    console.error(`demo server of stack ${s.index} stopped (${signal ?? `exit ${code}`})`)
    stop(1)
  })
  children.push(demo)
  await serveStatic(s.dist, s.appPort)
  console.log(`stack ${s.index}: app ${s.appUrl} api ${s.api}`)
}
