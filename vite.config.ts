/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { rpxToCalc } from './scripts/rpx-postcss'
import { AppComponentsResolver } from './src/components/resolver'

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    Components({
      dts: false,
      // our own components are imported explicitly; only the kit comes through the resolver
      dirs: [],
      resolvers: [AppComponentsResolver(), VantResolver()],
    }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: {
    // sockjs-client reads the Node global
    global: 'globalThis',
  },
  css: {
    postcss: { plugins: [rpxToCalc()] },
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
