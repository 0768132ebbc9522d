import type { RouteTable } from '../gateway'
import { ucRoutes } from './uc'

/** Every endpoint the simulated exchange answers, by normalised path. */
export function buildRoutes(): RouteTable {
  return { ...ucRoutes }
}
