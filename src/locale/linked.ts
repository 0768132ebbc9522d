/**
 * The translator with the texts of the pages that a link may open the app on (the login
 * page, the goods detail) added: their modules import their lookups from here, so that a
 * deep link to one of them loads its few sections and not every table (`@/locale`).
 */
import { addTexts } from './lookup'
import { linkedOwnTexts, linkedTableTexts } from './zh-Hans.linked'

for (const table of [linkedTableTexts, linkedOwnTexts]) {
  addTexts('zh-Hans', table)
  // as with the start texts: zh-Hant reads the same texts
  addTexts('zh-Hant', table)
}

export * from './lookup'
