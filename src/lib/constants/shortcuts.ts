/**
 * The home shortcuts and the guide entries of the code tables. The four home shortcut
 * titles are looked up in the text table once, when this module is first loaded; the
 * home page reads them at start-up, so they come from the entry page's texts.
 */
import { translate } from '@/locale/lookup'

/** A function of the home search: the url lacks the leading "/pages" (navigation adds it). */
export interface Shortcut {
  readonly title: string
  readonly url: string
  /** a code point of the app's icon font, as an HTML character reference */
  readonly icon: string
}

const shortcut = (title: string, url: string, icon: string): Shortcut => Object.freeze({ title, url, icon })

export const OAT = shortcut(translate('m.i.index.openAccount'), '/user/register', '&#xe9a9;')
export const QOR = shortcut(translate('m.i.index.quickOrder'), '/trade/index', '&#xe611;')
export const MCD = shortcut(translate('m.i.index.myCard'), '/fund/card', '&#xe612;')
export const UGE = shortcut(translate('m.i.index.userGuide'), '/learning/index', '&#xe8d4;')
export const KHZY = shortcut('开户指引', '/learning/module', '&#xe9a9;')
export const QYZY = shortcut('签约指引', '/learning/module', '&#xe611;')
export const RJZY = shortcut('入金指引', '/learning/module', '&#xe612;')
export const CDZY = shortcut('注册仓单', '/learning/module', '&#xe8d4;')
export const XZZY = shortcut('软件下载', '/learning/index', '&#xe8d4;')
