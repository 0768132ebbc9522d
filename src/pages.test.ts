/*
 * Compares the registry's paths with the .vue files under pages/, so that a component cannot slip
 * in as a lazy screen and an exclusion pattern cannot hide a registered page.
 */
import { describe, expect, it } from 'vitest'
import { pages, screenFiles } from './pages'

/** every .vue file under pages/, screens and their components alike */
const allFiles = Object.keys(import.meta.glob('./pages/**/*.vue'))
const fileOf = (path: string): string => `./${path}.vue`

describe('the screens the registry loads lazily', () => {
  it('are pages of the registry, not components of one', () => {
    const registered = new Set(pages.map((p) => fileOf(p.path)))
    expect(screenFiles.filter((file) => !registered.has(file))).toEqual([])
  })

  it('include every registered page that has a file', () => {
    const screens = new Set(screenFiles)
    // A page without a file passes, since the registry gives it the placeholder.
    const left = pages.map((p) => fileOf(p.path)).filter((file) => allFiles.includes(file) && !screens.has(file))
    expect(left).toEqual([])
  })
})
