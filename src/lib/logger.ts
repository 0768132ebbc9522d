/* eslint-disable no-console */
/** The app's one logger. Debug lines are kept out of production builds and tests unless asked for. */
function isDebug(): boolean {
  if (import.meta.env?.DEV === true) return true
  // a browser that keeps no site data throws on the mere reading of `localStorage`
  try {
    return typeof localStorage !== 'undefined' && localStorage.getItem('debug') === '1'
  } catch {
    return false
  }
}

export const logger = {
  debug(...args: unknown[]): void {
    if (isDebug()) console.debug('[app]', ...args)
  },
  info(...args: unknown[]): void {
    if (isDebug()) console.info('[app]', ...args)
  },
  warn(...args: unknown[]): void {
    console.warn('[app]', ...args)
  },
  error(...args: unknown[]): void {
    console.error('[app]', ...args)
  },
}
