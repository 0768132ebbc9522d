import type { RouteTable } from '../gateway'
import { msgRoutes } from './msg'
import { ucRoutes } from './uc'

/** Every endpoint the simulated exchange answers, by normalised path. */
export function buildRoutes(): RouteTable {
  return { ...ucRoutes, ...msgRoutes }
}
