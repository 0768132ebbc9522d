/**
 * The text lookup: the translator through which every screen text goes. Keys are
 * "m.i." + section + "." + key; a component's own section is its name with the first
 * letter in lower case, the section `common` holds shared texts.
 *
 * This module holds the texts that start-up and the entry page read; the other sections
 * come with `@/locale`, which every module that reads them imports, so that a screen's
 * texts load with its chunk and are in place before its module body runs.
 */
import type { App } from 'vue'
import { host } from '@/host'
import { logger } from '@/lib/logger'
import { startOwnTexts, startTableTexts } from './zh-Hans.start'
import en from './en'

export type TextSection = Record<string, string>
export type TextTable = { m: { i: Record<string, TextSection> } }

export const LOCALES = ['zh-Hans', 'zh-Hant', 'en'] as const
export type AppLocale = (typeof LOCALES)[number]

interface TextTree {
  [part: string]: string | TextTree
}

/**
 * Adds a table's texts into another, section by section (a later text of a key wins);
 * gives the table added into. The tables given are not changed or shared.
 */
export function mergeTexts<T extends TextTable>(into: T, table: TextTable): T {
  const add = (target: TextTree, source: TextTree): void => {
    for (const [part, value] of Object.entries(source)) {
      if (typeof value === 'string') target[part] = value
      else {
        const branch = Object.hasOwn(target, part) ? target[part] : undefined
        const next: TextTree = typeof branch === 'object' ? branch : {}
        target[part] = next
        add(next, value)
      }
    }
  }
  add(into as unknown as TextTree, table as unknown as TextTree)
  return into
}

function hostLocale(): AppLocale {
  try {
    const language = host.getSystemInfo().language
    return (LOCALES as readonly string[]).includes(language) ? (language as AppLocale) : 'zh-Hans'
  } catch {
    return 'zh-Hans'
  }
}

/** The host's locale when the app starts; the app never changes it. */
const locale: AppLocale = hostLocale()
const tables = new Map<string, TextTable>()

/** Adds texts to a locale's table; `@/locale` adds every section this way. */
export function addTexts(tableLocale: string, table: TextTable): void {
  tables.set(tableLocale, mergeTexts(tables.get(tableLocale) ?? { m: { i: {} } }, table))
}

for (const table of [startTableTexts, startOwnTexts]) {
  addTexts('zh-Hans', table)
  // the app never selects zh-Hant while the host reports zh-Hans; it reads the same texts
  addTexts('zh-Hant', table)
}
addTexts('en', en)

/**
 * The text of a full key in the current locale's table, exactly as written (the tables
 * use "{", "}", "@", "|" and "$" as plain characters, and one text holds "<br />").
 * No other locale is consulted: a missing key gives the key itself.
 */
export function translate(key: string): string {
  let at: string | TextTree | undefined = tables.get(locale) as unknown as TextTree | undefined
  for (const part of key.split('.')) {
    at = typeof at === 'object' && Object.hasOwn(at, part) ? at[part] : undefined
  }
  if (typeof at === 'string') return at
  logger.debug('text missing:', key)
  return key
}

/** The section a component reads: its name with the first letter in lower case. */
export function sectionOf(componentName: string): string {
  return componentName ? componentName.charAt(0).toLowerCase() + componentName.slice(1) : ''
}

/** `$wt`: a text of the calling component's own section. */
export function wt(componentName: string, key: string): string {
  return translate(`m.i.${sectionOf(componentName)}.${key}`)
}

/** `$cwt`: a text of the common section. */
export function cwt(key: string): string {
  return translate(`m.i.common.${key}`)
}

/** The translator, handed to the app when it is created: `$t` looks a full key up on every component. */
export const i18n = {
  global: { locale, t: translate, mergeLocaleMessage: addTexts },
  install(app: App): void {
    app.config.globalProperties.$t = translate
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $t: (key: string) => string
  }
}
