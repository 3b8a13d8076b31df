/*
 * Runs the demo server until SIGINT or SIGTERM, then closes it and exits with code 0.
 */
import { startDemoServer } from './server'

const server = await startDemoServer()
const stop = () => {
  void server.close().finally(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
