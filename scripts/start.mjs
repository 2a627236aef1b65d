// npm start: build the web edition and serve it with the sandbox services on PORT (default 8080).
import { spawnSync } from 'node:child_process'
import { ROOT, ensureNodeModules } from './ensure.mjs'

ensureNodeModules()
const build = spawnSync('npx', ['vite', 'build'], { cwd: ROOT, stdio: 'inherit' })
if (build.status !== 0) {
  console.error('The build failed; nothing to serve.')
  process.exit(1)
}

// Imported after the install check: the sandbox needs fastify from node_modules.
const { startSandbox, portFromEnv } = await import('../sandbox/server.mjs')
try {
  const sb = await startSandbox({ port: portFromEnv(), distDir: 'dist', quiet: false })
  console.log(`\n青屿假日 sandbox: ${sb.url}/\nOpen ${sb.url}/ in a browser (a phone-width window suits it best). Ctrl+C stops.\n`)
  const stop = () => sb.close().then(() => process.exit(0))
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
} catch (e) {
  const err = /** @type {NodeJS.ErrnoException} */ (e)
  console.error(err.code === 'EADDRINUSE' ? `Port ${portFromEnv()} is in use: set PORT to another one.` : `The sandbox failed to start: ${err.message}`)
  process.exit(1)
}
