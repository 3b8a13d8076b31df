// npm start: the demo server plus the app's dev server, pointed at it. Every port is checked before
// either part starts; the address is printed once both listen. When either part stops, the other is
// stopped too, and the log says which one stopped and why.
import { spawn } from 'node:child_process'
import { createServer as listener } from 'node:net'
import { createServer, loadEnv } from 'vite'

const say = (text) => console.error(`[npm start] ${text}`)

let stopping = false
/** @type {import('vite').ViteDevServer | null} */
let server = null

const env = process.env
const appPort = Number(env.APP_PORT || 5173)
// where this machine's browser reaches a listen address (the demo server's default unless set): a wildcard one at the loopback
const reach = (host, fallback) => {
  const h = host || fallback
  if (h === '0.0.0.0' || h === '::') return '127.0.0.1'
  return h.includes(':') ? `[${h}]` : h
}
const apiPort = env.DEMO_API_PORT || '8787'
const chatPort = env.DEMO_CHAT_PORT || '7272'
const apiHost = env.DEMO_HOST || '127.0.0.1'
const orderChatHost = env.DEMO_ORDER_CHAT_HOST || '127.0.0.1'
const roomChatHost = env.DEMO_ROOM_CHAT_HOST || '127.0.0.2'
// the app follows the demo server's ports and hosts, unless an address is given here or in .env.local
const given = loadEnv('development', process.cwd(), 'VITE_')
const derived = {
  VITE_API_BASE_URL: `http://${reach(env.DEMO_HOST, '127.0.0.1')}:${apiPort}`,
  VITE_ORDER_CHAT_URL: `ws://${reach(env.DEMO_ORDER_CHAT_HOST, '127.0.0.1')}:${chatPort}`,
  VITE_ROOM_CHAT_URL: `ws://${reach(env.DEMO_ROOM_CHAT_HOST, '127.0.0.2')}:${chatPort}`,
}
for (const [key, value] of Object.entries(derived)) if (!given[key]) env[key] = value
// the demo payment sheet tells the demo server through its hooks
env.VITE_PAYMENT = env.VITE_PAYMENT ?? 'demo'
// the dev server's own pages may call the demo server, beside any origins given
const appOrigins = [env.DEMO_APP_ORIGINS, `http://127.0.0.1:${appPort}`, `http://localhost:${appPort}`].filter(Boolean).join(',')

/** Listens on port at host; resolves with the server, or with the failure's code. */
function tryListen(port, host) {
  return new Promise((resolve) => {
    const s = listener()
    s.once('error', (e) => resolve(e.code ?? String(e.message)))
    s.listen(Number(port), host, () => resolve(s))
  })
}

// every address either part will listen on, with the setting that moves it
const wanted = [
  { port: appPort, host: '127.0.0.1', what: 'the app', setting: 'APP_PORT' },
  { port: apiPort, host: apiHost, what: 'the API', setting: 'DEMO_API_PORT' },
  { port: chatPort, host: orderChatHost, what: 'the order chat', setting: 'DEMO_CHAT_PORT', hostSetting: 'DEMO_ORDER_CHAT_HOST' },
  { port: chatPort, host: roomChatHost, what: 'the room chat', setting: 'DEMO_CHAT_PORT', hostSetting: 'DEMO_ROOM_CHAT_HOST' },
]

/** The port after `from` that is free on every host given. */
async function nextFree(from, hosts) {
  for (let port = from + 1; port < from + 100 && port < 65536; port++) {
    const tries = await Promise.all(hosts.map((h) => tryListen(port, h)))
    for (const t of tries) if (typeof t !== 'string') t.close()
    if (tries.every((t) => typeof t !== 'string')) return port
  }
  return from + 1
}

/** Checks every port at once (so two parts on one port are caught too); one line naming each that cannot be had, or null. */
async function portProblems() {
  const tries = []
  for (const w of wanted) {
    const valid = /^\d+$/.test(String(w.port)) && Number(w.port) < 65536
    tries.push(valid ? await tryListen(w.port, w.host) : 'not a port')
  }
  for (const t of tries) if (typeof t !== 'string') t.close()
  const bad = wanted.map((w, i) => ({ ...w, why: tries[i] })).filter((w) => typeof w.why === 'string')
  if (!bad.length) return null
  const named = bad.map((w) =>
    w.why === 'EADDRINUSE'
      ? `${w.port} on ${w.host} (${w.what}, ${w.setting})`
      : `${w.host}:${w.port} cannot be listened on: ${w.why} (${w.what}, ${w.why === 'EADDRNOTAVAIL' && w.hostSetting ? w.hostSetting : w.setting})`,
  )
  const moves = []
  for (const setting of [...new Set(bad.filter((w) => w.why === 'EADDRINUSE').map((w) => w.setting))]) {
    const mine = wanted.filter((w) => w.setting === setting)
    moves.push(`${setting}=${await nextFree(Number(mine[0].port), mine.map((w) => w.host))}`)
  }
  return `taken: ${named.join('; ')}${moves.length ? `. Move them, e.g. ${moves.join(' ')} npm start` : ''}`
}

const problems = await portProblems()
if (problems) {
  say(problems)
  process.exit(1)
}

const demo = spawn(process.execPath, ['--import', 'tsx', 'demo-server/main.ts'], {
  // the demo server tells over the channel when all its listeners are up
  stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
  env: { ...env, DEMO_HOOKS: env.DEMO_HOOKS ?? '1', DEMO_APP_ORIGINS: appOrigins },
})
const demoRunning = () => demo.exitCode === null && demo.signalCode === null
const demoListening = new Promise((resolve) => demo.on('message', (m) => m === 'listening' && resolve()))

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
  // the demo server admits this port's pages only: another port would leave the app refused
  server = await createServer({ server: { host: '127.0.0.1', port: appPort, strictPort: true } })
  await server.listen()
} catch (e) {
  await stop(1, `the dev server could not start (${e instanceof Error ? e.message : e}); stopping the demo server.`)
}
if (!stopping && server) {
  server.httpServer?.on('close', () => void stop(1, 'the dev server stopped; stopping the demo server.'))
  // the address is of use only once the demo server answers too
  await demoListening
  if (!stopping) {
    server.printUrls()
    console.log('Open the address above in a phone-sized window (DevTools device mode, e.g. 375×812).')
  }
}
