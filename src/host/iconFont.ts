import { logger } from '@/lib/logger'

const families = new Map<string, string>()

/** An address of the app's own files ("/static/x.ttf") taken from where the app is served. */
export function appAsset(src: string): string {
  if (/^(https?:|data:|blob:)/.test(src)) return src
  const base = import.meta.env.BASE_URL || '/'
  return `${base.endsWith('/') ? base : `${base}/`}${src.replace(/^\/+/, '')}`
}

/** The font family of an icon font, loaded once. */
export function iconFontFamily(src: string): string {
  const known = families.get(src)
  if (known) return known
  const family = `host-icon-${families.size + 1}`
  families.set(src, family)
  if (typeof FontFace !== 'undefined' && typeof document !== 'undefined' && document.fonts) {
    const face = new FontFace(family, `url(${JSON.stringify(appAsset(src))})`)
    document.fonts.add(face)
    face.load().catch((err: unknown) => logger.warn('icon font not loaded', src, err))
  }
  return family
}
