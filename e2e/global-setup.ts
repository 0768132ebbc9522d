/*
 * Runs once before the tests: refuses to start without a built app, then serves it from a
 * simulated exchange and hands back the function that closes it.
 */
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import type { FullConfig } from '@playwright/test'
import { startServer } from '../server'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

/** Starts the simulated exchange on a free loopback port, serving the built app. */
export default async function globalSetup(_config: FullConfig): Promise<() => Promise<void>> {
  const staticDir = join(root, 'dist')
  if (!existsSync(join(staticDir, 'index.html'))) throw new Error('dist/ is missing: run the build first (npm test does)')
  const server = await startServer({ port: 0, host: '127.0.0.1', staticDir, fixedCodes: true, manySessions: true })
  // Worker processes inherit this variable, and the fixtures read it as their base URL.
  process.env.APP_URL = server.url
  return () => server.close()
}
