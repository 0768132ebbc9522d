/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { extractInlineFonts, rpxToCalc } from './scripts/rpx-postcss'
import { splitIconFont } from './scripts/icon-font-split'
import { pagePreload } from './scripts/page-preload'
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
 * rejection texts, the kit's popup and swipe, ...) go into one chunk with what they import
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

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    {
      // decimal.js and the modules of ours that wrap it run nothing at load: let
      // tree-shaking keep them out of the start-up chunk when nothing there calls them
      name: 'side-effect-free-libs',
      transform(code, id) {
        if (/node_modules\/decimal\.js\/|src\/lib\/utils\/(arithmetic|money)\.ts$/.test(id)) return { code, map: null, moduleSideEffects: false }
        return null
      },
    },
    // the first page's files beside the start-up chunk: the entry page's, or a deep link's
    pagePreload({ srcDir: fileURLToPath(new URL('./src', import.meta.url)), entryPage: 'pages/index/home-quvo' }),
    shared.plugin,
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
