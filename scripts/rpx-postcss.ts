import type { Plugin } from 'postcss'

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
