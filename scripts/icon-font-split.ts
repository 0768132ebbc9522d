import type { AtRule, Plugin, Root } from 'postcss'
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import subsetFont from 'subset-font'

export interface IconFontSplitOptions {
  /** the icon font's family, as its @font-face names it */
  family: string
  /** the class of one icon is this prefix + the icon's name; its `:before` content is the glyph */
  classPrefix: string
  /** the icons the first screen draws: they come in a small font of their own */
  firstScreen: readonly string[]
  /** where the small font file is written (the build emits it as an asset) */
  cacheDir: string
}

/** Icon fonts keep their glyphs in Unicode's private use area. */
const PRIVATE_USE_FIRST = 0xe000
const PRIVATE_USE_LAST = 0xf8ff

const hex = (cp: number): string => cp.toString(16).toUpperCase()

/** A CSS unicode-range of the code points, each run of neighbours as one range. */
export function unicodeRange(codePoints: Iterable<number>): string {
  const sorted = [...new Set(codePoints)].sort((a, b) => a - b)
  const parts: string[] = []
  for (let i = 0; i < sorted.length; ) {
    let j = i
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j] + 1) j++
    parts.push(i === j ? `U+${hex(sorted[i])}` : `U+${hex(sorted[i])}-${hex(sorted[j])}`)
    i = j + 1
  }
  return parts.join(', ')
}

/** The private use area without the given code points, as a unicode-range. */
export function privateUseRangeWithout(codePoints: ReadonlySet<number>): string {
  const parts: string[] = []
  let start: number | null = null
  for (let cp = PRIVATE_USE_FIRST; cp <= PRIVATE_USE_LAST + 1; cp++) {
    const inside = cp <= PRIVATE_USE_LAST && !codePoints.has(cp)
    if (inside && start === null) start = cp
    if (!inside && start !== null) {
      parts.push(start === cp - 1 ? `U+${hex(start)}` : `U+${hex(start)}-${hex(cp - 1)}`)
      start = null
    }
  }
  return parts.join(', ')
}

const unquote = (value: string): string => value.trim().replace(/^["']|["']$/g, '')

/** The glyph of each named icon, read from the `.prefix-name:before { content: "\e660" }` rules. */
function glyphsOf(root: Root, classPrefix: string, names: readonly string[]): Map<string, number> {
  const wanted = new Set(names)
  const glyphs = new Map<string, number>()
  root.walkRules((rule) => {
    for (const selector of rule.selectors) {
      const match = /^\.([\w-]+):{1,2}before$/.exec(selector.trim())
      const name = match?.[1].startsWith(classPrefix) ? match[1].slice(classPrefix.length) : undefined
      if (!name || !wanted.has(name)) continue
      rule.walkDecls('content', (decl) => {
        const escaped = /^\\([0-9a-fA-F]{1,6})\s?$/.exec(unquote(decl.value))
        if (escaped) glyphs.set(name, parseInt(escaped[1], 16))
      })
    }
  })
  return glyphs
}

/** Sets the face's unicode-range; the declaration keeps the face's source, as later plugins expect. */
function setRange(face: AtRule, range: string): void {
  face.walkDecls('unicode-range', (decl) => void decl.remove())
  face.append({ prop: 'unicode-range', value: range })
  if (face.last) face.last.source = face.source
}

/**
 * Splits an icon font in two: the glyphs of the first screen in a small font of their own,
 * and the rest in the full font. Both faces share the family and take disjoint
 * unicode-ranges, so the browser fetches the full font only when a screen draws an icon
 * outside the small set; every icon is drawn as before. Runs on the style sheet that holds
 * the font's @font-face and its icon classes, after the font has been moved to a file.
 */
export function splitIconFont(options: IconFontSplitOptions): Plugin {
  return {
    postcssPlugin: 'split-icon-font',
    async OnceExit(root) {
      let face: AtRule | undefined
      root.walkAtRules('font-face', (rule) => {
        rule.walkDecls('font-family', (decl) => {
          if (unquote(decl.value) === options.family) face = rule
        })
      })
      if (!face) return
      const cssFile = face.source?.input.file
      const src = face.nodes?.find((n) => n.type === 'decl' && n.prop === 'src')
      const fileUrl = src?.type === 'decl' ? /url\(\s*["']?([^"')]+\.(woff2?|ttf|otf))["']?\s*\)/.exec(src.value) : null
      if (!cssFile || !fileUrl || /^(data|https?):/.test(fileUrl[1])) {
        throw new Error(`split-icon-font: the @font-face of ${options.family} names no font file`)
      }

      const glyphs = glyphsOf(root, options.classPrefix, options.firstScreen)
      const missing = options.firstScreen.filter((name) => !glyphs.has(name))
      if (missing.length) throw new Error(`split-icon-font: no icon named ${missing.join(', ')} in ${options.family}`)
      const codePoints = new Set(glyphs.values())

      const font = readFileSync(resolve(dirname(cssFile), fileUrl[1]))
      const text = String.fromCodePoint(...[...codePoints].sort((a, b) => a - b))
      const name = `${createHash('sha256').update(font).update(text).digest('hex').slice(0, 12)}.woff2`
      const target = join(options.cacheDir, name)
      if (!existsSync(target)) {
        const small = await subsetFont(font, text, { targetFormat: 'woff2' })
        mkdirSync(options.cacheDir, { recursive: true })
        writeFileSync(target, small)
      }
      const rel = relative(dirname(cssFile), target).split(sep).join('/')

      const firstScreen = face.clone()
      firstScreen.walkDecls('src', (decl) => {
        decl.value = `url("${rel.startsWith('.') ? rel : `./${rel}`}") format("woff2")`
      })
      setRange(firstScreen, unicodeRange(codePoints))
      setRange(face, privateUseRangeWithout(codePoints))
      face.after(firstScreen)
    },
  }
}
splitIconFont.postcss = true
