import { startDemoServer } from './server'

const server = await startDemoServer()
// a launcher (npm start) waits for this before it prints the app's address
process.send?.('listening')
const stop = () => {
  void server.close().finally(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
