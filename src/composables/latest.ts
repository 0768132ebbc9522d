/** What `run` gives for a load that a later one replaced. */
export const STALE: unique symbol = Symbol('stale')
export type Stale = typeof STALE

/**
 * Only the latest reply applies: each load takes a number from `next()`, and its reply
 * counts while `isLatest(number)` holds. A screen that can ask twice (a second chip, a
 * pull-down, a timer tick, a new search text) keeps one counter per kind of load.
 */
export interface LatestCounter {
  /** the number of a new load; every load asked before it becomes stale */
  next(): number
  /** whether the reply of load `n` still counts */
  isLatest(n: number): boolean
  /** makes every load asked so far stale (the screen cleared what it shows) */
  drop(): void
  /**
   * Runs one load as the latest: resolves with its value, or with STALE when a later load
   * started (or `drop()` ran) before it settled. A rejection of the latest load is passed on;
   * that of a stale one resolves STALE.
   */
  run<T>(load: () => Promise<T>): Promise<T | Stale>
}

export function latestCounter(): LatestCounter {
  let latest = 0
  const counter: LatestCounter = {
    next: () => ++latest,
    isLatest: (n) => n === latest,
    drop: () => {
      latest += 1
    },
    async run<T>(load: () => Promise<T>): Promise<T | Stale> {
      const mine = counter.next()
      try {
        const value = await load()
        return counter.isLatest(mine) ? value : STALE
      } catch (err) {
        if (counter.isLatest(mine)) throw err
        return STALE
      }
    },
  }
  return counter
}

export const isStale = (value: unknown): value is Stale => value === STALE
