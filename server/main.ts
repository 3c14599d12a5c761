import { createShopServer } from './app'

const DEFAULT_PORT = 8787
const HOST = '127.0.0.1'

function portFrom(args: string[]): number {
  const flag = args.indexOf('--port')
  const given = flag >= 0 ? args[flag + 1] : process.env.ORVO_SERVER_PORT
  if (given === undefined || given === '') return DEFAULT_PORT
  const port = Number(given)
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`Orvo demo shop server: not a port: ${given}`)
    process.exit(2)
  }
  return port
}

const args = process.argv.slice(2)
const testMode = args.includes('--test') || process.env.ORVO_TEST_MODE === '1'
const server = createShopServer({ testMode })

server.on('error', (error) => {
  console.error(`Orvo demo shop server: ${error.message}`)
  process.exit(1)
})

server.listen(portFrom(args), HOST, () => {
  const address = server.address()
  const port = typeof address === 'object' && address ? address.port : DEFAULT_PORT
  console.log(`Orvo demo shop server: http://${HOST}:${port}/${testMode ? ' (test mode)' : ''}`)
})

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close()
    server.closeAllConnections()
    process.exit(0)
  })
}
