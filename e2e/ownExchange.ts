import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { test } from './fixtures'
import { startServer, type SimServer, type StartOptions } from '../server'

/** The built app the tests' own exchanges serve. */
export const dist = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist')

/**
 * A file whose tests change the exchange's state runs an exchange of its own, on a free port, one
 * test after the other. `take` receives it once started; `after` runs after each test (by default
 * the exchange goes back to its starting state).
 */
export function ownExchange(
  take: (sim: SimServer) => void,
  options: { start?: StartOptions; after?: ((sim: SimServer) => void) | null } = {},
): void {
  let sim: SimServer | undefined
  test.describe.configure({ mode: 'serial' })
  test.beforeAll(async () => {
    sim = await startServer({ port: 0, host: '127.0.0.1', staticDir: dist, fixedCodes: true, manySessions: true, ...options.start })
    take(sim)
  })
  test.afterAll(async () => {
    await sim?.close()
  })
  const after = options.after === undefined ? (started: SimServer) => started.reset() : options.after
  if (after) test.afterEach(() => sim && after(sim))
}

/** After a test of a bad day: the exchange answers at once and as it should again, its other state kept. */
export function clearFaults(sim: SimServer): void {
  sim.clearForced()
  sim.clearLatency()
}
