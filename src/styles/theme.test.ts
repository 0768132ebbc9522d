/*
 * Reads theme.css as text and compares its colour tokens with the settings, the page registry and
 * a six-digit hex pattern.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { globalData } from '@/config'
import { registry } from '@/pages'

/** The tokens of the theme file by name. */
function tokens(css: string): Record<string, string> {
  const found: Record<string, string> = {}
  // `--app-rise: #FF0000;` gives '#ff0000' under '--app-rise'; of repeated declarations the last
  // one wins.
  for (const [, name, value] of css.matchAll(/(--app-[\w-]+)\s*:\s*([^;]+);/g)) found[name] = value.trim().toLowerCase()
  return found
}

describe('theme tokens', () => {
  const t = tokens(readFileSync(join(__dirname, 'theme.css'), 'utf8'))

  it('keeps the brand colours that the settings and the tab bar give', () => {
    expect(t['--app-accent']).toBe(globalData.mainColor.toLowerCase())
    expect(t['--app-brand']).toBe(registry.tabBar?.selectedColor.toLowerCase())
  })

  it('defines every rise, fall and side colour', () => {
    for (const name of ['--app-rise', '--app-rise-bg', '--app-fall', '--app-fall-bg', '--app-buy', '--app-sell']) {
      // A missing token, a short form such as #f00 or an rgb() value fails, labelled with the
      // token's name.
      expect(t[name], name).toMatch(/^#[0-9a-f]{6}$/)
    }
  })
})
