import type { Plugin } from 'postcss'
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'

/**
 * Turns `Nrpx` in style sheets into a length of the phone column: 750rpx is the
 * column's width, carried at run time by the CSS variable --rpx (one rpx in px).
 */
export function rpxToCalc(): Plugin {
  const pattern = /(-?\d*\.?\d+)rpx\b/g
  return {
    postcssPlugin: 'rpx-to-calc',
    Declaration(decl) {
      if (!decl.value.includes('rpx')) return
      decl.value = decl.value.replace(pattern, (_m, n: string) => `calc(var(--rpx, 0.52px) * ${n})`)
    },
  }
}
rpxToCalc.postcss = true

/**
 * Moves fonts that a library inlines as data: addresses out into files of their own,
 * which the build then emits as assets: the browser fetches a font only when text
 * uses it, so it no longer weighs on the first load. Remote fallbacks are dropped.
 */
export function extractInlineFonts(cacheDir: string): Plugin {
  const dataFont = /url\(\s*["']?data:font\/(woff2?|ttf|otf);[^,]*base64,([A-Za-z0-9+/=]+)["']?\s*\)(\s*format\([^)]*\))?/g
  const remote = /,?\s*url\(\s*["']?(?:https?:)?\/\/[^)]*\)(\s*format\([^)]*\))?/g
  return {
    postcssPlugin: 'extract-inline-fonts',
    AtRule: {
      'font-face'(rule) {
        rule.walkDecls('src', (decl) => {
          const from = decl.source?.input.file
          if (!from || !decl.value.includes('data:font/')) return
          let value = decl.value.replace(dataFont, (_m, ext: string, base64: string, format = '') => {
            const bytes = Buffer.from(base64, 'base64')
            const name = `${createHash('sha256').update(bytes).digest('hex').slice(0, 12)}.${ext}`
            const target = join(cacheDir, name)
            if (!existsSync(target)) {
              mkdirSync(cacheDir, { recursive: true })
              writeFileSync(target, bytes)
            }
            const rel = relative(dirname(from), target).split(sep).join('/')
            return `url("${rel.startsWith('.') ? rel : `./${rel}`}")${format}`
          })
          value = value.replace(remote, '').replace(/^\s*,\s*/, '')
          decl.value = value
        })
      },
    },
  }
}
extractInlineFonts.postcss = true
