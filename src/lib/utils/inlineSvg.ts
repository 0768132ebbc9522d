/**
 * A picture the build inlined as SVG text (`data:image/svg+xml,<svg ...>`, the bundler's form
 * for small SVG files), as markup to draw in the page itself; null for any other address.
 * Each SVG drawn by an <img> is a document of its own that the browser builds and lays out
 * before the image shows, several milliseconds apiece on a slow phone, while the same
 * markup in the page costs a few nodes. Its ids are then the page's: give them names of
 * their own (not "g").
 */
const SVG_TEXT = 'data:image/svg+xml,'

export function inlineSvgMarkup(url: string | undefined): string | null {
  if (!url || !url.startsWith(SVG_TEXT)) return null
  let markup: string
  try {
    markup = decodeURIComponent(url.slice(SVG_TEXT.length))
  } catch {
    return null
  }
  // an SVG picture and nothing else: no script, no handler, no outside reference
  if (!/^<svg[\s>]/.test(markup) || /<script|<foreignObject|\son\w+\s*=|(?:href|src)\s*=\s*(?!['"]?#)/i.test(markup)) return null
  return markup
}
