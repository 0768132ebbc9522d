/** Page addresses: "/pages/...?name=value&...", the query already encoded by the app. */

export interface ParsedUrl {
  /** registry path without the leading "/" */
  route: string
  /** the query as it was given, without the "?" ("" when none) */
  rawQuery: string
  /** each value decoded exactly once */
  query: Record<string, string>
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // a lone "%" or a broken sequence: the text stays as given
    return text
  }
}

/** Splits "name=value" pairs at "&"; a value runs from the first "=" to the next "&". */
export function parseQuery(rawQuery: string): Record<string, string> {
  const query: Record<string, string> = {}
  for (const pair of rawQuery.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const name = decodeOnce(eq < 0 ? pair : pair.slice(0, eq))
    if (!name) continue
    query[name] = eq < 0 ? '' : decodeOnce(pair.slice(eq + 1))
  }
  return query
}

export function parseUrl(url: string): ParsedUrl {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  const rawQuery = at < 0 ? '' : url.slice(at + 1)
  const route = path.replace(/^\/+/, '').replace(/\/+$/, '')
  return { route, rawQuery, query: parseQuery(rawQuery) }
}

/** "/" + route + the query as it was given. */
export function fullPathOf(route: string, rawQuery: string): string {
  return `/${route}${rawQuery ? `?${rawQuery}` : ''}`
}
