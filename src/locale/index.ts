/**
 * The text lookup: the three text tables and the translator through which every
 * screen text goes. Keys are "m.i." + section + "." + key; a component's own section
 * is its name with the first letter in lower case, the section `common` holds shared texts.
 */
import { createI18n, type MessageCompiler } from 'vue-i18n'
import { host } from '@/host'
import { logger } from '@/lib/logger'
import zhHans from './zh-Hans'
import zhHant from './zh-Hant'
import en from './en'

export type TextSection = Record<string, string>
export type TextTable = { m: { i: Record<string, TextSection> } }

export const LOCALES = ['zh-Hans', 'zh-Hant', 'en'] as const
export type AppLocale = (typeof LOCALES)[number]

/**
 * Every text is shown exactly as written: the tables use "{", "}", "@", "|" and "$"
 * as plain characters (and one text holds "<br />"), so nothing is interpolated,
 * linked or pluralised.
 */
const rawText: MessageCompiler = (message, { key }) => {
  const text = typeof message === 'string' ? message : key
  return () => text
}

function hostLocale(): AppLocale {
  try {
    const language = host.getSystemInfo().language
    return (LOCALES as readonly string[]).includes(language) ? (language as AppLocale) : 'zh-Hans'
  } catch {
    return 'zh-Hans'
  }
}

export const i18n = createI18n({
  legacy: false,
  globalInjection: true,
  locale: hostLocale(),
  // no fallback locale: a key missing from the current table is missing
  fallbackLocale: false,
  messages: { 'zh-Hans': zhHans, 'zh-Hant': zhHant, en } as Record<string, TextTable>,
  messageCompiler: rawText,
  warnHtmlMessage: false,
  missingWarn: false,
  fallbackWarn: false,
  missing: (_locale, key) => {
    logger.debug('text missing:', key)
    return key
  },
})

/** The text of a full key in the current locale; a missing key gives the key itself. */
export function translate(key: string): string {
  return (i18n.global.t as (key: string) => string)(key)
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
