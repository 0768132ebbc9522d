/*
 * Joins the route tables of the separate services into one table, keyed by path, and hands it
 * through the feature wrappers to give the simulator's complete set of endpoints.
 */
import type { RouteTable } from '../gateway'
import { withContentFeatures } from '../features/content'
import { withFullRegisterFeatures } from '../features/fullRegister'
import { withHomeFeatures } from '../features/home'
import { withLoginFeatures } from '../features/login'
import { bsRoutes } from './bs'
import { ctlRoutes } from './ctl'
import { fileRoutes } from './file'
import { ltRoutes } from './lt'
import { msgRoutes } from './msg'
import { quoteRoutes } from './quote'
import { tqsRoutes } from './tqs'
import { ucRoutes } from './uc'
import { wrRoutes } from './wr'
import { yrnRoutes } from './yrn'

/** Every endpoint the simulated exchange answers, by normalised path. */
export function buildRoutes(): RouteTable {
  const tables = [ucRoutes, bsRoutes, quoteRoutes, msgRoutes, fileRoutes, ctlRoutes, yrnRoutes, tqsRoutes, ltRoutes, wrRoutes]
  const all: RouteTable = {}
  for (const table of tables) {
    for (const [path, def] of Object.entries(table)) {
      // Fails while the table is being built, where a plain assignment would let a later table
      // silently replace an earlier one's endpoint.
      if (all[path]) throw new Error(`endpoint defined twice: ${path}`)
      all[path] = def
    }
  }
  // The innermost wrapper runs first: login, full register, home, then content, each taking the
  // table the one before returned.
  return withContentFeatures(withHomeFeatures(withFullRegisterFeatures(withLoginFeatures(all))))
}
