// @vitest-environment node
import { mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { privateUseRangeWithout, splitIconFont, unicodeRange } from './icon-font-split'

describe('unicode ranges', () => {
  // The second row is out of order: sorted, E660 to E662 form one run and E700 stands alone. The
  // third shows that a duplicate counts once.
  it.each([
    [[0xe660], 'U+E660'],
    [[0xe661, 0xe660, 0xe662, 0xe700], 'U+E660-E662, U+E700'],
    [[0xe700, 0xe700], 'U+E700'],
  ])('%j gives %s', (points, range) => {
    expect(unicodeRange(points)).toBe(range)
  })

  // Points at either end of the area must leave no empty range: without E000, E001 and F8FF, what
  // remains is E002-F8FE. A single point left over, as E000 in the last row, is written without a
  // dash.
  it.each([
    [[0xe660], 'U+E000-E65F, U+E661-F8FF'],
    [[0xe000, 0xe001, 0xf8ff], 'U+E002-F8FE'],
    [[0xe001], 'U+E000, U+E002-F8FF'],
  ])('the private use area without %j is %s', (points, range) => {
    expect(privateUseRangeWithout(new Set(points))).toBe(range)
  })
})

describe('splitting the kit icon font', () => {
  // the kit's own icon font and two of its icons, as the style sheet has them once the
  // font has been moved to a file of its own
  const kitCss = readFileSync(join(process.cwd(), 'node_modules/vant/es/icon/index.css'), 'utf8')
  // The kit's sheet carries the font inline as base64. If the pattern stops matching, this throws
  // while the tests are collected, before any of them runs.
  const fontBase64 = /data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)/.exec(kitCss)![1]
  // Gives the hex digits without their backslash: the sheet below puts it back, and the assertions
  // parse the digits in base 16.
  const glyphOf = (name: string): string => new RegExp(`\\.van-icon-${name}:before\\{content:"\\\\([0-9a-f]+)"\\}`).exec(kitCss)![1]

  // Writes the font to a real file because the plugin throws on an inline one. No test lists star
  // as a first-screen icon, so it stands for the glyphs left to the full font.
  function sheet(): { dir: string; css: string; fontSize: number } {
    const dir = mkdtempSync(join(tmpdir(), 'icon-font-'))
    const font = Buffer.from(fontBase64, 'base64')
    writeFileSync(join(dir, 'icons.woff2'), font)
    const css = [
      '@font-face{font-family:vant-icon;font-display:auto;src:url("./icons.woff2") format("woff2")}',
      `.van-icon-arrow:before{content:"\\${glyphOf('arrow')}"}`,
      `.van-icon-search:before{content:"\\${glyphOf('search')}"}`,
      `.van-icon-star:before{content:"\\${glyphOf('star')}"}`,
    ].join('\n')
    return { dir, css, fontSize: font.length }
  }

  // `from` must lie in the font's folder, as the plugin resolves "./icons.woff2" against it. The
  // cache sits in the same new folder, so the small font is built and not reused from an earlier
  // run.
  const run = (css: string, dir: string, firstScreen: string[]) =>
    postcss([splitIconFont({ family: 'vant-icon', classPrefix: 'van-icon-', firstScreen, cacheDir: join(dir, 'cache') })]).process(css, {
      from: join(dir, 'icons.css'),
    })

  it('gives the first-screen icons a small face of their own, the rest the full font', async () => {
    const { dir, css, fontSize } = sheet()
    const out = await run(css, dir, ['arrow', 'search'])
    const faces: Record<string, string>[] = []
    out.root.walkAtRules('font-face', (rule) => {
      const decls: Record<string, string> = {}
      rule.walkDecls((d) => void (decls[d.prop] = d.value))
      faces.push(decls)
    })
    expect(faces).toHaveLength(2)
    // The plugin inserts the small face right after the full one, so their order in the sheet
    // tells them apart.
    const [full, small] = faces
    const arrow = parseInt(glyphOf('arrow'), 16)
    const search = parseInt(glyphOf('search'), 16)
    expect(small['unicode-range']).toBe(unicodeRange([arrow, search]))
    expect(full['unicode-range']).toBe(privateUseRangeWithout(new Set([arrow, search])))
    expect(full.src).toContain('./icons.woff2')
    expect(small['font-family']).toBe('vant-icon')
    expect(small['font-display']).toBe('auto')

    // The file name comes from a hash, so the test reads it from the folder, which holds just this
    // one file.
    const [file] = readdirSync(join(dir, 'cache'))
    expect(small.src).toBe(`url("./cache/${file}") format("woff2")`)
    const subset = readFileSync(join(dir, 'cache', file))
    // Every WOFF2 file begins with these four bytes.
    expect(subset.subarray(0, 4).toString('latin1')).toBe('wOF2')
    expect(subset.length).toBeLessThan(fontSize / 5)
  })

  it('fails the build on an icon name the font does not have', async () => {
    const { dir, css } = sheet()
    await expect(run(css, dir, ['arrow', 'no-such-icon'])).rejects.toThrow(/no-such-icon/)
  })

  it('leaves a sheet without the font alone', async () => {
    const { dir } = sheet()
    // With no face of the family the plugin returns before it looks for icons, so asking for arrow
    // here raises no error.
    const css = '.x{color:red}'
    expect((await run(css, dir, ['arrow'])).css).toBe(css)
  })
})
