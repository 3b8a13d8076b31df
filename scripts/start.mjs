// npm start: the demo server plus the app's dev server, pointed at it. When either part stops,
// the other is stopped too, and the log says which one stopped and why.
import { spawn } from 'node:child_process'
import { createServer } from 'vite'

const say = (text) => console.error(`[npm start] ${text}`)

let stopping = false
/** @type {import('vite').ViteDevServer | null} */
let server = null

const demo = spawn(process.execPath, ['--import', 'tsx', 'demo-server/main.ts'], { stdio: 'inherit', env: process.env })
const demoRunning = () => demo.exitCode === null && demo.signalCode === null

async function stop(code, why) {
  if (stopping) return
  stopping = true
  say(why)
  const demoDone = demoRunning() ? new Promise((resolve) => demo.once('exit', resolve)) : Promise.resolve()
  if (demoRunning()) demo.kill('SIGTERM')
  // a demo server that does not stop on its own is ended after a grace period
  const force = setTimeout(() => demoRunning() && demo.kill('SIGKILL'), 3000)
  try {
    await server?.close()
  } catch (e) {
    say(`the dev server did not close cleanly: ${e instanceof Error ? e.message : e}`)
  }
  await demoDone
  clearTimeout(force)
  process.exit(code)
}

demo.on('error', (e) => void stop(1, `the demo server could not be started (${e.message}); stopping the dev server.`))
demo.on('exit', (code, signal) => {
  if (stopping) return
  // Ctrl-C in the terminal reaches both processes; the demo server may notice it first
  if (signal === 'SIGINT') return void stop(0, 'Ctrl-C: stopping the dev server and the demo server.')
  const how = signal ? `signal ${signal}` : `exit code ${code}`
  void stop(1, `the demo server stopped (${how}; its log above says why); stopping the dev server.`)
})

process.on('SIGINT', () => void stop(0, 'Ctrl-C: stopping the dev server and the demo server.'))
process.on('SIGTERM', () => void stop(0, 'stopping the dev server and the demo server.'))

try {
  server = await createServer({ server: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 5173) } })
  await server.listen()
} catch (e) {
  await stop(1, `the dev server could not start (${e instanceof Error ? e.message : e}); stopping the demo server.`)
}
if (!stopping && server) {
  server.httpServer?.on('close', () => void stop(1, 'the dev server stopped; stopping the demo server.'))
  server.printUrls()
  console.log('Open the address above in a phone-sized window (DevTools device mode, e.g. 375×812).')
}
