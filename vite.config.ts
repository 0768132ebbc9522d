/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { extractInlineFonts, rpxToCalc } from './scripts/rpx-postcss'
import { AppComponentsResolver } from './src/components/resolver'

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
    Components({
      dts: false,
      // our own components are imported explicitly; only the kit comes through the resolver
      dirs: [],
      resolvers: [AppComponentsResolver(), VantResolver()],
    }),
  ],
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      // texts are plain (our own message compiler), so the runtime-only build serves
      { find: /^vue-i18n$/, replacement: 'vue-i18n/dist/vue-i18n.runtime.esm-bundler.js' },
    ],
  },
  define: {
    // sockjs-client reads the Node global
    global: 'globalThis',
    __VUE_I18N_FULL_INSTALL__: false,
    __VUE_I18N_LEGACY_API__: false,
    __INTLIFY_PROD_DEVTOOLS__: false,
    __INTLIFY_JIT_COMPILATION__: true,
    __INTLIFY_DROP_MESSAGE_COMPILER__: true,
    __VUE_OPTIONS_API__: true,
    __VUE_PROD_DEVTOOLS__: false,
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: false,
  },
  css: {
    postcss: { plugins: [rpxToCalc(), extractInlineFonts(fileURLToPath(new URL('./node_modules/.cache/fonts', import.meta.url)))] },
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
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    css: false,
    restoreMocks: true,
  },
})
