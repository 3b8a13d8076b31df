// Port plan of the browser tests: one isolated stack (app build, static server, demo server,
// chat listeners) per Playwright worker, so workers never share demo-server state.
//
// APP_PORT, DEMO_API_PORT and DEMO_CHAT_PORT, when given, are the first stack's ports (stack i adds i).
// A port not given is a free one found at run time, never the demo server's or the dev server's
// defaults, so the tests run beside `npm start`. The first process to load this finds them and hands
// the plan on in E2E_PORT_PLAN: Playwright loads its config again in every worker, and the servers'
// launcher is another process, and all of them must agree.
import { execFileSync } from 'node:child_process'
import { cpus } from 'node:os'

const env = process.env
const num = (v, d) => (v !== undefined && v !== '' && Number.isFinite(Number(v)) ? Number(v) : d)

export const stackCount = Math.max(1, num(env.E2E_STACKS, Math.min(4, Math.max(1, Math.floor(cpus().length / 3)))))

// Finds free ports, held together until all are found so no two are the same: for each group, `count`
// ports free on every one of its hosts (the chat port on both chat hosts). It runs in a child process,
// so this module stays synchronous for the config that imports it.
const FIND_FREE = `
const { createServer } = require('node:net')
const groups = JSON.parse(process.argv[1])
const held = []
const listen = (port, host) => new Promise((resolve) => {
  const s = createServer()
  s.once('error', () => resolve(null))
  s.listen(port, host, () => resolve(s))
})
;(async () => {
  const found = []
  for (const { count, hosts } of groups) {
    const ports = []
    for (let tries = 0; ports.length < count; tries++) {
      if (tries > 200) throw new Error('no free port on ' + hosts.join(' and '))
      const first = await listen(0, hosts[0])
      if (!first) continue
      held.push(first)
      const rest = await Promise.all(hosts.slice(1).map((h) => listen(first.address().port, h)))
      held.push(...rest.filter(Boolean))
      if (rest.every(Boolean)) ports.push(first.address().port)
    }
    found.push(ports)
  }
  for (const s of held) s.close()
  process.stdout.write(JSON.stringify(found))
})()
`

const CHAT_HOSTS = ['127.0.0.1', '127.0.0.2']

function plan() {
  const handed = env.E2E_PORT_PLAN ? JSON.parse(env.E2E_PORT_PLAN) : null
  if (handed && handed.app.length >= stackCount) return handed
  const bases = { app: [env.APP_PORT, ['127.0.0.1']], api: [env.DEMO_API_PORT, ['127.0.0.1']], chat: [env.DEMO_CHAT_PORT, CHAT_HOSTS] }
  const wanted = Object.entries(bases).filter(([, [base]]) => num(base, null) === null)
  const found = wanted.length
    ? JSON.parse(execFileSync(process.execPath, ['-e', FIND_FREE, JSON.stringify(wanted.map(([, [, hosts]]) => ({ count: stackCount, hosts })))], { encoding: 'utf8' }))
    : []
  const made = {}
  for (const [kind, [base]] of Object.entries(bases)) {
    const given = num(base, null)
    made[kind] = given === null ? found[wanted.findIndex(([k]) => k === kind)] : Array.from({ length: stackCount }, (_, i) => given + i)
  }
  env.E2E_PORT_PLAN = JSON.stringify(made)
  return made
}

const ports = plan()

/** Ports and addresses of stack i. */
export function stack(i) {
  const apiPort = ports.api[i]
  const chatPort = ports.chat[i]
  return {
    index: i,
    appPort: ports.app[i],
    apiPort,
    chatPort,
    appUrl: `http://127.0.0.1:${ports.app[i]}/`,
    api: `http://127.0.0.1:${apiPort}`,
    orderChat: `ws://127.0.0.1:${chatPort}`,
    roomChat: `ws://127.0.0.2:${chatPort}`,
    dist: `.e2e/dist-${i}`,
  }
}
