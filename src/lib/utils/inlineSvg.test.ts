/*
 * Checks which picture addresses inlineSvgMarkup turns into markup and which give null. An
 * accepted picture must come back character for character, because the function decodes and
 * screens the text but does not rewrite it.
 */
import { describe, expect, it } from 'vitest'
import { inlineSvgMarkup } from './inlineSvg'

const svg = `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><path d='M3 11 12 3l9 8' stroke='#e30412'/></svg>`
const asData = (markup: string) => 'data:image/svg+xml,' + encodeURIComponent(markup)

describe('inline SVG markup of a picture address', () => {
  it('gives the markup of an SVG inlined as text', () => {
    expect(inlineSvgMarkup(asData(svg))).toBe(svg)
    // the bundler's form keeps quotes and spaces as %20 / ' in the address
    expect(inlineSvgMarkup("data:image/svg+xml,%3csvg%20xmlns='http://www.w3.org/2000/svg'%3e%3c/svg%3e")).toBe("<svg xmlns='http://www.w3.org/2000/svg'></svg>")
  })

  // The first four fail the prefix check, base64 among them because ";" stands where the prefix
  // has ",". The broken escapes make decodeURIComponent throw; the rest decode and are refused by
  // the patterns.
  it.each([
    ['no address', undefined],
    ['a file', '/assets/home-1a2b.svg'],
    ['base64', 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4='],
    ['a raster picture', 'data:image/png,abc'],
    ['broken escapes', 'data:image/svg+xml,%E0%A4%A'],
    ['not an svg', asData('<div>x</div>')],
    ['a script', asData(`<svg><script>alert(1)</script></svg>`)],
    ['a handler', asData(`<svg onload="alert(1)"></svg>`)],
    ['html inside', asData(`<svg><foreignObject><div/></foreignObject></svg>`)],
    ['an outside reference', asData(`<svg><image href="https://example.com/x.png"/></svg>`)],
  ])('%s: none', (_what, url) => {
    expect(inlineSvgMarkup(url)).toBeNull()
  })

  it('keeps a reference inside the picture (a gradient fill)', () => {
    // The href passes because its value starts with "#" after the quote; the fill is neither href
    // nor src, so the pattern ignores it.
    const gradient = `<svg viewBox='0 0 1 1'><defs><linearGradient id='g'/></defs><rect fill='url(#g)' href='#g'/></svg>`
    expect(inlineSvgMarkup(asData(gradient))).toBe(gradient)
  })
})
