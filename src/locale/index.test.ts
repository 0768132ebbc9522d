/*
 * Checks the Chinese text table, the lookup functions over it, and the keys that the app's source
 * asks for. The first tests compare the merged table with its parts and read each text back
 * through the translator. The last ones walk the source tree, extract lookups with regular
 * expressions, and compare them with the full table and with the smaller sets that a module gets
 * from its locale import. Texts added to the translator during a test stay there for later tests,
 * but the key list is taken from the imported table beforehand.
 */
import { describe, expect, it, vi } from 'vitest'
import { unref } from 'vue'
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'

// Hoisted above the imports, because the lookup module reads the language once, when it loads.
vi.mock('@/host', () => ({ host: { getSystemInfo: () => ({ language: 'zh-Hans' }) } }))

import { cwt, i18n, sectionOf, translate, wt } from './index'
import zhHans, { ownTexts, tableTexts } from './zh-Hans'
import { startOwnTexts, startTableTexts } from './zh-Hans.start'
import { linkedOwnTexts, linkedTableTexts } from './zh-Hans.linked'
import { mergeTexts, type TextTable } from './lookup'
import en from './en'

const sections = zhHans.m.i
/**
 * Flattens the table to pairs such as ['m.i.login.loginBtn', '登录'], which serve both the read-back
 * test and the source scan.
 */
const allKeys = Object.entries(sections).flatMap(([section, texts]) =>
  Object.entries(texts).map(([key, text]) => [`m.i.${section}.${key}`, text] as const),
)

const countKeys = (table: typeof zhHans): number => Object.values(table.m.i).reduce((n, s) => n + Object.keys(s).length, 0)

describe('the zh-Hans table', () => {
  it('holds the 89 sections and 1,038 keys of the text table, and the app own texts beside them', () => {
    expect(Object.keys(tableTexts.m.i)).toHaveLength(89)
    expect(countKeys(tableTexts)).toBe(1038)
    // Array equality also fixes the order, and shows that the app's own texts add no section.
    expect(Object.keys(sections)).toEqual(Object.keys(tableTexts.m.i))
    // In a merge the later text of a key wins, so an own text under an existing key would replace
    // the table's. Keeping the two apart is also what lets the counts be added below.
    for (const [section, texts] of Object.entries(ownTexts.m.i)) {
      for (const key of Object.keys(texts)) expect(tableTexts.m.i[section]?.[key], `${section}.${key}`).toBeUndefined()
    }
    expect(allKeys).toHaveLength(1038 + countKeys(ownTexts))
  })

  it('gives every text back exactly as written, through translate and $t', () => {
    const t = i18n.global.t as (key: string) => string
    for (const [key, text] of allKeys) {
      expect(translate(key), key).toBe(text)
      expect(t(key), key).toBe(text)
    }
  })

  it.each([
    ['m.i.bankBind.bankCloseSuccess', '%s销户成功'],
    ['m.i.receiptCancelList.confirmCancel', '确定要<br />撤销编号为'],
    ['m.i.optional.codeName', '名称/代码'],
    ['m.i.reg.selectAgree', '请先阅读并同意《用户协议》和《隐私政策》'],
    ['m.i.receiptView.title', '仓单编号'],
    ['m.i.registerView.title', '批次编号'],
    ['m.i.confirmList.confirmPickMemo', '是否确认收货？'],
  ])('%s is %s', (key, text) => {
    expect(translate(key)).toBe(text)
  })

  it('keeps characters that the lookup library reads as syntax', () => {
    const raw = ['{name} 与 {0}', '@:m.i.common.searchBtn', 'a | b | c', '$100', "it's {'x'}"]
    // mergeLocaleMessage is addTexts, which copies into the translator's table and leaves zhHans
    // as it was.
    i18n.global.mergeLocaleMessage('zh-Hans', { m: { i: { __probe: Object.fromEntries(raw.map((r, i) => [`k${i}`, r])) } } })
    raw.forEach((text, i) => expect(translate(`m.i.__probe.k${i}`)).toBe(text))
  })
})

describe('lookups', () => {
  it('wt reads the section named after the component, cwt the common section', () => {
    // Only the first letter changes: 'NumberPasswordKeyboard' reads the section
    // numberPasswordKeyboard, and 'receiptView' stays as it is.
    expect(wt('NumberPasswordKeyboard', 'closeBtnText')).toBe('完成')
    expect(wt('Optional', 'codeName')).toBe('名称/代码')
    expect(wt('Login', 'loginBtn')).toBe('登录')
    expect(wt('receiptView', 'navTitle')).toBe('仓单详情')
    expect(cwt('resetBtn')).toBe('重置')
    expect(sectionOf('ForgotPwd')).toBe('forgotPwd')
  })

  it('a missing key gives the key itself; a component without a name finds nothing', () => {
    expect(translate('m.i.common.nothingHere')).toBe('m.i.common.nothingHere')
    // An empty name yields an empty section part, which matches no section, so the composed key is
    // returned with its two dots.
    expect(wt('', 'loginBtn')).toBe('m.i..loginBtn')
  })

  it('the English table holds three texts and nothing falls back to it', () => {
    const count = Object.values(en.m.i).reduce((n, s) => n + Object.keys(s).length, 0)
    expect(count).toBe(3)
    expect(unref(i18n.global.locale)).toBe('zh-Hans')
    // The English table does hold this key, so getting the key back proves that no other locale is
    // consulted.
    expect(translate('m.i.login.userErr')).toBe('m.i.login.userErr')
  })
})

/**
 * Every text key that the app's source looks up, so that the walk grows with the screens.
 * `tables`: what the file imports, every table (`@/locale`), the texts of the pages a
 * link opens with the entry page's (`@/locale/linked`), the entry page's texts
 * (`@/locale/lookup`) or neither; `isHanded`: a full key written out, which a file that
 * imports neither hands to a component that looks it up.
 */
interface Lookup {
  file: string
  key: string
  tables: 'all' | 'linked' | 'entry' | 'none'
  isHanded?: boolean
}
/**
 * Finds only keys written as string literals; one assembled at run time, as the bank form prompts
 * are, escapes the scan.
 */
function lookupsInSource(): Lookup[] {
  const root = join(__dirname, '..')
  const found: Lookup[] = []
  const walk = (dir: string): void => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name)
      if (statSync(path).isDirectory()) {
        if (name !== 'node_modules') walk(path)
        continue
      }
      // Tests and the locale folder are skipped, since they quote keys without being screens that
      // look them up.
      if (!/\.(vue|ts)$/.test(name) || /\.test\.ts$/.test(name) || path.startsWith(__dirname)) continue
      const source = readFileSync(path, 'utf8')
      const file = relative(root, path)
      // The closing quote belongs to the pattern, so 'locale' does not match an import of
      // 'locale/lookup'.
      const imports = (module: string): boolean => new RegExp(`(?:from|import)\\s+['"](?:@|\\.\\.?)/${module}['"]`).test(source)
      // Widest first: a file that imports several of these modules is judged by the one that
      // brings the most texts.
      const tables = imports('locale') ? 'all' : imports('locale/linked') ? 'linked' : imports('locale/lookup') ? 'entry' : 'none'
      // The name in defineOptions takes precedence; otherwise the first quoted name property in
      // the file is used.
      const own = /defineOptions\(\s*\{[^}]*name:\s*['"]([\w-]+)['"]/.exec(source)?.[1] ?? /\bname:\s*['"]([\w-]+)['"]/.exec(source)?.[1]
      for (const m of source.matchAll(/\$wt\(\s*['"]([\w]+)['"]/g)) {
        // Without a component name the placeholder key is in no table, so the file is reported
        // instead of being passed over.
        found.push({ file, tables, key: own ? `m.i.${sectionOf(own)}.${m[1]}` : `(no component name).${m[1]}` })
      }
      // The lookbehind keeps $wt out, whose first argument is a key and not a component name.
      for (const m of source.matchAll(/(?<![\w$])wt\(\s*['"]([\w-]+)['"]\s*,\s*['"](\w+)['"]/g)) {
        found.push({ file, tables, key: `m.i.${sectionOf(m[1] as string)}.${m[2]}` })
      }
      for (const m of source.matchAll(/(?:\$cwt|(?<![\w$])cwt)\(\s*['"](\w+)['"]/g)) found.push({ file, tables, key: `m.i.common.${m[1]}` })
      for (const m of source.matchAll(/['"](m\.i\.\w+\.\w+)['"]/g)) found.push({ file, tables, key: m[1] as string, isHanded: tables === 'none' })
    }
  }
  walk(root)
  return found
}

describe('the source', () => {
  it('looks up only keys that the table holds', () => {
    const known = new Set<string>(allKeys.map(([key]) => key))
    const unknown = lookupsInSource().filter(({ key }) => !known.has(key))
    // Comparing with an empty list makes a failure print each file and key.
    expect(unknown).toEqual([])
  })

  it('reads texts beyond the entry page texts only where it imports every table, or the linked pages\' where it imports those', () => {
    const keysOf = (...tables: TextTable[]): Set<string> => {
      // The fold starts from a fresh table and mergeTexts builds its own branches, so the imported
      // constants stay unchanged.
      const table = tables.reduce((into, t) => mergeTexts(into, t), { m: { i: {} } } as TextTable)
      return new Set(Object.entries(table.m.i).flatMap(([section, texts]) => Object.keys(texts).map((key) => `m.i.${section}.${key}`)))
    }
    const start = keysOf(startTableTexts, startOwnTexts)
    // The start texts belong here too, because the linked module re-exports the lookup module that
    // adds them.
    const linked = keysOf(startTableTexts, startOwnTexts, linkedTableTexts, linkedOwnTexts)
    // For example, m.i.login.loginBtn passes in a file importing '@/locale/linked' but is reported
    // in one importing only '@/locale/lookup', where it could show as a bare key. Files with no
    // locale import are held to the start texts, except for full keys they hand on.
    const unloaded = lookupsInSource().filter(
      ({ key, tables, isHanded }) => tables !== 'all' && !isHanded && !(tables === 'linked' ? linked : start).has(key),
    )
    expect(unloaded).toEqual([])
  })
})
