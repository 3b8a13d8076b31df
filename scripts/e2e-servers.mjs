// Starts the demo server and a static server for dist/ for the browser tests.
import { spawn } from 'node:child_process'
import { serveStatic } from './static-server.mjs'

const appPort = Number(process.env.APP_PORT ?? 4173)
const demo = spawn(process.execPath, ['--import', 'tsx', 'demo-server/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, DEMO_QUIET: process.env.DEMO_QUIET ?? '1' },
})
demo.on('exit', (code) => process.exit(code ?? 1))
await serveStatic('dist', appPort)
console.log(`app on http://127.0.0.1:${appPort}/`)
const stop = () => {
  demo.kill('SIGTERM')
  process.exit(0)
}
process.on('SIGTERM', stop)
process.on('SIGINT', stop)
