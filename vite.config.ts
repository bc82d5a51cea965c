import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

/**
 * What the app loads only when it first shows: the storefront's search-type popup and user notice
 * (with the rich text and its sanitiser), the kit's pull-refresh, empty state and button. Tests
 * evaluate these up front, as a browser that already holds their chunks would, so a page that opens
 * one shows it within `flush()` like any other render.
 */
const LOADED_ON_FIRST_SHOW = [
  'src/components/storefront/SearchTypeSheet.vue',
  'src/components/storefront/UserNoticeDialog.vue',
  ...['pull-refresh', 'empty', 'button'].flatMap((kit) => [
    `node_modules/vant/es/${kit}/index.mjs`,
    `node_modules/vant/es/${kit}/style/index.mjs`,
  ]),
]

export default defineConfig({
  plugins: [
    vue(),
    // Vant components are imported where a template uses them, with their styles.
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      onLog(level, log, handler) {
        // The page host loads the kit's pull-refresh only for the pages that enable it, but the
        // storefront's list already brings it to the first screen: that import cannot move it.
        if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && log.message.includes('vant/es/pull-refresh/')) return
        handler(level, log)
      },
    },
  },
  test: {
    environment: 'jsdom',
    include: ['tests/**/*.test.ts'],
    setupFiles: ['tests/support/setup.ts', ...LOADED_ON_FIRST_SHOW],
    css: false,
    // Vant's modules import their styles; let Vite handle them.
    server: { deps: { inline: ['vant'] } },
  },
})
