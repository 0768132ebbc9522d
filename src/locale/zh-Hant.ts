import type { TextTable } from './lookup'
import zhHans from './zh-Hans'

/** The app never selects zh-Hant while the host reports zh-Hans; it reads the same texts. */
const zhHant: TextTable = zhHans

export default zhHant
