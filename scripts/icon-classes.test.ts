// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { dropUnnamedIconClasses, namedIcons } from './icon-classes'

/**
 * chat and chat-o begin alike, so matching by beginning instead of by whole word would show up as
 * an extra icon.
 */
const ICONS = ['arrow', 'arrow-up', 'arrow-down', 'arrow-left', 'cross', 'chat', 'chat-o', 'shop', 'success']

describe('the icons that sources name', () => {
  // Each row holds a title, the source texts and the expected names. The single quotes keep
  // `${direction}` as plain text. The word before it is "arrow-", dash included, so the bare
  // "arrow" is not part of that family.
  it.each([
    ['a string in a template', ['<van-icon name="cross" />'], ['cross']],
    ['a string in a script', ["const icon = isOpen ? 'arrow-up' : 'arrow-down'"], ['arrow-up', 'arrow-down']],
    ['a word names its icon only as a whole: "chat-o" is not "chat"', ["icon: 'chat-o'"], ['chat-o']],
    ['a class name with the prefix', ['<i class="van-icon van-icon-shop"></i>'], ['shop']],
    ['a template with a placeholder after a dash: every icon it can make', ['name: `arrow-${direction}`'], ['arrow-up', 'arrow-down', 'arrow-left']],
    ['a dash not followed by a placeholder makes no family', ["const a = 'arrow-'", 'x ${y}'], []],
    ['words across several sources', ["'success'", "'arrow'"], ['success', 'arrow']],
    ['nothing named', ['const total = price * 2'], []],
  ])('%s', (_, texts, named) => {
    // Sorted on both sides because a set keeps the order of insertion, which is not what these
    // rows are about.
    expect([...namedIcons(texts, ICONS, 'van-icon-')].sort()).toEqual([...named].sort())
  })
})

describe('leaving out the classes of icons no source names', () => {
  function sources(files: Record<string, string>): string {
    const dir = mkdtempSync(join(tmpdir(), 'icon-classes-'))
    for (const [name, text] of Object.entries(files)) {
      // For 'pages/a.vue' this makes the "pages" folder. For 'notes.md' it is the temporary folder
      // itself, which the recursive option accepts as already there.
      mkdirSync(join(dir, name, '..'), { recursive: true })
      writeFileSync(join(dir, name), text)
    }
    return dir
  }
  // The shop icon has two rules on purpose: only the `:before` one counts as an icon class, so the
  // `:hover` one must survive when the icon is dropped.
  const css = [
    '.van-icon{font-family:vant-icon}',
    '.van-icon-cross:before{content:"\\e6a7"}',
    '.van-icon-shop:before{content:"\\e6b3"}',
    '.van-icon-chat:before{content:"\\e6c0"}',
    '.van-icon-arrow-left:before{content:"\\e668"}',
    '.van-icon-shop:hover{color:red}',
  ].join('')

  async function run(dir: string, keep?: string[]): Promise<string> {
    const plugin = dropUnnamedIconClasses({ classPrefix: 'van-icon-', sourceDirs: [dir], sourceFiles: /\.(ts|vue)$/, keep })
    return (await postcss([plugin]).process(css, { from: undefined })).css
  }

  it('keeps the named icons and the kept ones, drops the rest, and leaves other rules alone', async () => {
    // Covers the ways an icon can fare: cross and chat are named in matching files, one of them in
    // a subfolder; shop is named only in a file that sourceFiles does not match; arrow-left is
    // named nowhere and stays through `keep`.
    const dir = sources({ 'pages/a.vue': '<van-icon name="cross" />', 'lib/b.ts': "export const icon = 'chat'", 'notes.md': "'shop'" })
    const out = await run(dir, ['arrow-left'])
    expect(out).toContain('.van-icon-cross:before')
    expect(out).toContain('.van-icon-chat:before')
    expect(out).toContain('.van-icon-arrow-left:before')
    // named only in a file that is not a source
    expect(out).not.toContain('.van-icon-shop:before')
    expect(out).toContain('.van-icon{font-family:vant-icon}')
    expect(out).toContain('.van-icon-shop:hover{color:red}')
  })

  it('a sheet without icon classes stays as it is', async () => {
    const dir = sources({ 'a.ts': '' })
    const plugin = dropUnnamedIconClasses({ classPrefix: 'van-icon-', sourceDirs: [dir], sourceFiles: /\.ts$/ })
    // The `.van-cell:before` rule has the right pseudo-element but not the icon prefix, so it must
    // not be taken for an icon.
    const sheet = '.host-bar{height:44px}.van-cell:before{content:""}'
    expect((await postcss([plugin]).process(sheet, { from: undefined })).css).toBe(sheet)
  })
})
