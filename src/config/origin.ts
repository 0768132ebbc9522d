/** Addresses of the build settings, resolved on the page's origin. Pure: the build reads it too. */

/** The origin the app runs on, with a closing "/". */
function ownOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? `${location.origin}/` : '/'
}

/** An absolute address ending in "/"; empty takes the page's own origin at run time. */
export function resolveBaseUrl(setting: string | undefined): string {
  const value = (setting ?? '').trim()
  if (!value) return ownOrigin()
  return value.endsWith('/') ? value : `${value}/`
}

/** A value beginning with "/" is taken on the page's origin; empty stays empty. */
export function resolveOnOrigin(setting: string | undefined): string {
  const value = (setting ?? '').trim()
  if (!value) return ''
  if (value.startsWith('/') && !value.startsWith('//')) return ownOrigin().replace(/\/$/, '') + value
  return value
}
