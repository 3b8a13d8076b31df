// Port plan of the browser tests: one isolated stack (app build, static server, demo server,
// chat listeners) per Playwright worker, so workers never share demo-server state.
import { cpus } from 'node:os'

const env = process.env
const num = (v, d) => (v !== undefined && v !== '' && Number.isFinite(Number(v)) ? Number(v) : d)

export const stackCount = Math.max(1, num(env.E2E_STACKS, Math.min(4, Math.max(1, Math.floor(cpus().length / 3)))))
const appBase = num(env.APP_PORT, 4173)
const apiBase = num(env.DEMO_API_PORT, 8787)
const chatBase = num(env.DEMO_CHAT_PORT, 7272)

/** Ports and addresses of stack i. */
export function stack(i) {
  const apiPort = apiBase + i
  const chatPort = chatBase + i
  return {
    index: i,
    appPort: appBase + i,
    apiPort,
    chatPort,
    appUrl: `http://127.0.0.1:${appBase + i}/`,
    api: `http://127.0.0.1:${apiPort}`,
    orderChat: `ws://127.0.0.1:${chatPort}`,
    roomChat: `ws://127.0.0.2:${chatPort}`,
    dist: `.e2e/dist-${i}`,
  }
}
