// npm start: the demo server plus the app's dev server, pointed at it.
import { spawn } from 'node:child_process'
import { createServer } from 'vite'

// the demo payment sheet tells the demo server through its hooks
process.env.VITE_PAYMENT = process.env.VITE_PAYMENT ?? 'demo'
const demo = spawn(process.execPath, ['--import', 'tsx', 'demo-server/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, DEMO_HOOKS: process.env.DEMO_HOOKS ?? '1' },
})
demo.on('exit', (code) => process.exit(code ?? 1))
const server = await createServer({ server: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 5173) } })
await server.listen()
server.printUrls()
console.log('Open the address above in a phone-sized window (DevTools device mode, e.g. 375×812).')
const stop = async () => {
  demo.kill('SIGTERM')
  await server.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
