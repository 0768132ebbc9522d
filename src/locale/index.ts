/**
 * Every text table, added to the translator of `./lookup` when this module loads. A
 * module that looks up texts of a screen's section imports its lookups from here, so
 * that the section is in place whichever page loads first; start-up and the entry page
 * import `@/locale/lookup`, whose own texts are theirs.
 */
import { addTexts } from './lookup'
import zhHans from './zh-Hans'
import zhHant from './zh-Hant'
import en from './en'

addTexts('zh-Hans', zhHans)
addTexts('zh-Hant', zhHant)
addTexts('en', en)

export * from './lookup'
