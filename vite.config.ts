/// <reference types="vitest/config" />
import { build, defineConfig, type Plugin, type Rolldown } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { gzipSync } from 'node:zlib'
import { extractInlineFonts, rpxToCalc } from './scripts/rpx-postcss'
import { splitIconFont } from './scripts/icon-font-split'
import { dropUnnamedIconClasses } from './scripts/icon-classes'
import { pagePreload } from './scripts/page-preload'
import { planChunks, type PlanModule } from './scripts/page-chunks'
import { precompress } from './scripts/precompress'
import { AppComponentsResolver, KitComponentsResolver } from './src/components/resolver'

const FONT_CACHE = fileURLToPath(new URL('./node_modules/.cache/fonts', import.meta.url))

/**
 * The kit's icons that the first screen draws: the home page's title bar (select mark,
 * message icon, search), its sections (notice, reminder and "more" arrows, the menu's
 * fallback tile), the zone picker's close icon and the toasts; and those of the pages a
 * link opens first: the title bar's back arrow, the goods detail's watch mark, the quotes'
 * rise and fall marks. They come in a small font; any other icon brings in the full font
 * when a screen first draws it.
 */
const FIRST_SCREEN_ICONS = ['arrow-down', 'chat-o', 'search', 'volume-o', 'arrow', 'apps-o', 'cross', 'success', 'fail', 'arrow-left', 'like-o', 'arrow-up']

/** The registry's entry page. */
const ENTRY_PAGE = fileURLToPath(new URL('./src/pages/index/home-quvo.vue', import.meta.url))
/** Its body sections, which it loads beside its first requests. */
const ENTRY_PAGE_SECTIONS = fileURLToPath(new URL('./src/pages/index/components/HomeSections.vue', import.meta.url))

/**
 * The modules that the entry page shares with many other pages (the page lifecycle, the
 * rejection texts, the kit's swipe, ...) go into one chunk with what they import
 * (the framework, the host layer), which start-up loads anyway, instead of a near-empty
 * chunk each that costs the first load a request each. "Pages" are the modules loaded on
 * demand. Modules that the entry page shares with only a few pages keep their own chunks,
 * so that those pages load no more than before.
 */
const SHARED_BY_PAGES = 5

function entryPageShared(): { plugin: Plugin; test: (id: string) => boolean; isSection: (id: string) => boolean } {
  const shared = new Set<string>()
  const sections = new Set<string>()
  const plugin: Plugin = {
    name: 'entry-page-shared',
    apply: 'build',
    buildEnd() {
      shared.clear()
      sections.clear()
      const info = (id: string) => this.getModuleInfo(id)
      const ids = [...this.getModuleIds()]
      const closure = (from: string[], stop: Set<string>): Set<string> => {
        const seen = new Set<string>()
        const queue = from.filter((id) => !stop.has(id))
        while (queue.length) {
          const id = queue.pop() as string
          if (seen.has(id)) continue
          seen.add(id)
          for (const dep of info(id)?.importedIds ?? []) if (!stop.has(dep) && !seen.has(dep)) queue.push(dep)
        }
        return seen
      }
      const startUp = closure(ids.filter((id) => info(id)?.isEntry), new Set())
      const pages = new Set(ids.flatMap((id) => [...(info(id)?.dynamicallyImportedIds ?? [])]))
      const own = [ENTRY_PAGE, ENTRY_PAGE_SECTIONS]
      const entryPage = closure(own, startUp)
      const count = new Map<string, number>()
      for (const page of pages) {
        if (own.includes(page)) continue
        for (const id of closure([page], startUp)) if (entryPage.has(id)) count.set(id, (count.get(id) ?? 0) + 1)
      }
      for (const [id, n] of count) if (n >= SHARED_BY_PAGES && !own.includes(id)) shared.add(id)
      // the body sections' own code in one file; a module that another page reaches too keeps a
      // chunk of its own, so that a deep link to that page does not load the sections (nor the
      // entry page beneath them)
      const frame = closure([ENTRY_PAGE], startUp)
      for (const id of closure([ENTRY_PAGE_SECTIONS], startUp)) if (!shared.has(id) && !frame.has(id) && !count.has(id)) sections.add(id)
    },
  }
  return { plugin, test: (id) => shared.has(id), isSection: (id) => sections.has(id) }
}

const shared = entryPageShared()

/**
 * The texts of the pages that a link opens first (`@/locale/linked` and its table): one small
 * chunk of their own, never merged. The table of every section takes them in too, and merged
 * with it they would bring that whole table (some 9 KB gzip) to a deep link's first load.
 */
const LINKED_TEXTS = /\/src\/locale\/(linked|zh-Hans\.linked)\.ts$/
const LINKED_CHUNK = 'linked'

/** Set in the build that the chunk plan is read from. */
const PLAN_PASS = 'PAGE_CHUNKS_PLAN_PASS'
/** What one more file costs a screen's first load, as gzip bytes: its headers, and a round trip shared by six connections. */
const FILE_COST = 2500
/** What a screen's first load may bring beyond what it needs, in all, as gzip bytes. */
const MAX_WASTE = 15000

/**
 * Fewer, larger page chunks (scripts/page-chunks.ts): the bundler's own split is built first,
 * without writing, and its chunks are merged where that makes the screens' loads cheaper in all;
 * the build then puts the modules of each merged chunk into one file. The entry page's loads
 * count for so much that no merge adds to them.
 */
function pageChunks(): { plugin: Plugin; chunkOf: (id: string) => string | null } {
  const chunkOf = new Map<string, string>()
  let mode = 'production'
  const plugin: Plugin = {
    name: 'page-chunks',
    apply: 'build',
    configResolved(config) {
      mode = config.mode
    },
    async buildStart() {
      chunkOf.clear()
      if (process.env[PLAN_PASS]) return
      process.env[PLAN_PASS] = '1'
      let output: Rolldown.RolldownOutput
      try {
        const result = await build({ configFile: fileURLToPath(import.meta.url), mode, logLevel: 'silent', build: { write: false, emptyOutDir: false } })
        output = (Array.isArray(result) ? result[0] : result) as Rolldown.RolldownOutput
      } finally {
        delete process.env[PLAN_PASS]
      }
      const chunks = output.output.filter((c): c is Rolldown.OutputChunk => c.type === 'chunk')
      const files = new Map(output.output.map((f) => [f.fileName, f]))
      const gzipOf = (fileName: string): number => {
        const file = files.get(fileName)
        if (!file) return 0
        return gzipSync(file.type === 'chunk' ? file.code : file.source).length
      }
      const startUp = new Set<string>()
      const place = (fileName: string): void => {
        if (startUp.has(fileName)) return
        startUp.add(fileName)
        chunks.find((c) => c.fileName === fileName)?.imports.forEach(place)
      }
      chunks.filter((c) => c.isEntry).forEach((c) => place(c.fileName))
      const units = new Map<string, PlanModule>()
      for (const c of chunks) {
        const css = [...(c.viteMetadata?.importedCss ?? [])]
        units.set(c.fileName, { id: c.fileName, imports: c.imports, lazy: c.dynamicImports, size: gzipOf(c.fileName) + css.reduce((s, f) => s + gzipOf(f), 0), css: css.length > 0 })
      }
      // the entry page and its sections: nothing added to what they load (a chunk of a fixed
      // group is no facade of the module it holds: it is found by its modules)
      const home = new Set(chunks.filter((c) => c.moduleIds.includes(ENTRY_PAGE) || c.moduleIds.includes(ENTRY_PAGE_SECTIONS)).map((c) => c.fileName))
      const plan = planChunks({
        modules: units,
        entries: [...new Set(chunks.flatMap((c) => c.dynamicImports))],
        placed: startUp,
        kept: new Set(chunks.filter((c) => c.name === 'HomeSections' || c.name === LINKED_CHUNK).map((c) => c.fileName)),
        fileCost: FILE_COST,
        maxWaste: (fileName) => (home.has(fileName) ? 0 : MAX_WASTE),
      })
      const names = new Map<string, number>()
      for (const merged of plan) {
        const named = chunks.filter((c) => merged.includes(c.fileName))
        const base = (named.find((c) => c.isDynamicEntry) ?? [...named].sort((a, b) => b.code.length - a.code.length)[0]).name
        const n = (names.get(base) ?? 0) + 1
        names.set(base, n)
        // one name per merged chunk: the bundler joins the modules of one name into one chunk
        const name = n > 1 ? `${base}${n}` : base
        for (const c of named) for (const id of c.moduleIds) chunkOf.set(id, name)
      }
    },
  }
  return { plugin, chunkOf: (id) => chunkOf.get(id) ?? null }
}

const chunks = pageChunks()

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    {
      // decimal.js and the modules of ours that wrap it run nothing at load: let
      // tree-shaking keep them out of the start-up chunk when nothing there calls them; the
      // date utilities only set the date library's locale, which matters only to a module
      // that formats a date with them: a screen that imports the utilities' index for
      // something else does not load the date library
      name: 'side-effect-free-libs',
      transform(code, id) {
        if (/node_modules\/decimal\.js\/|src\/lib\/utils\/(arithmetic|money|date)\.ts$/.test(id)) return { code, map: null, moduleSideEffects: false }
        return null
      },
    },
    // the first page's files beside the start-up chunk: the entry page's, or a deep link's
    pagePreload({ srcDir: fileURLToPath(new URL('./src', import.meta.url)), entryPage: 'pages/index/home-quvo' }),
    shared.plugin,
    chunks.plugin,
    // Brotli copies beside the built text files, for a server that sends them precompressed
    precompress(),
    Components({
      dts: false,
      // our own components are imported explicitly; only the kit comes through the resolver
      dirs: [],
      resolvers: [AppComponentsResolver(), KitComponentsResolver(VantResolver())],
    }),
  ],
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
    ],
  },
  define: {
    // sockjs-client reads the Node global
    global: 'globalThis',
    // every component is written with setup (ours in <script setup>, the kit's too): the
    // options API's merging and option handling stay out of the start-up chunk
    __VUE_OPTIONS_API__: false,
    __VUE_PROD_DEVTOOLS__: false,
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: false,
  },
  css: {
    postcss: {
      plugins: [
        rpxToCalc(),
        extractInlineFonts(FONT_CACHE),
        splitIconFont({ family: 'vant-icon', classPrefix: 'van-icon-', firstScreen: FIRST_SCREEN_ICONS, cacheDir: FONT_CACHE }),
        // the classes of the kit's icons that neither the app nor the kit names stay out of the start-up styles
        dropUnnamedIconClasses({
          classPrefix: 'van-icon-',
          sourceDirs: [fileURLToPath(new URL('./src', import.meta.url)), fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))],
          sourceFiles: /\.(ts|vue|json|mjs)$/,
          keep: FIRST_SCREEN_ICONS,
        }),
      ],
    },
  },
  optimizeDeps: {
    include: [
      'vant/es/toast/style/index',
      'vant/es/dialog/style/index',
      'vant/es/image-preview/style/index',
      'vant/es/notify/style/index',
    ],
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    // the phones' browsers know modulepreload; where one does not, the files load when imported
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'shared', test: shared.test },
            { name: 'HomeSections', test: shared.isSection, includeDependenciesRecursively: false },
            { name: LINKED_CHUNK, test: (id) => LINKED_TEXTS.test(id), includeDependenciesRecursively: false },
            { name: chunks.chunkOf, debugName: 'page-chunks', includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['src/test-setup.ts'],
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    css: false,
    restoreMocks: true,
  },
})
