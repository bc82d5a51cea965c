import { createHash } from 'node:crypto'
import path from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import type { Plugin } from 'vite'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { VitePWA } from 'vite-plugin-pwa'
import { ENTRY_PAGE } from './src/shell/pages.js'

const root = fileURLToPath(new URL('.', import.meta.url))
const APP_ENTRY = path.join(root, 'src/main.ts')
/** The first tab's page, which every start opens first. */
const FIRST_TAB = path.join(root, 'src', ENTRY_PAGE + '.vue')

const FONT_EXTENSIONS: Record<string, string> = { woff2: 'woff2', woff: 'woff', ttf: 'ttf', truetype: 'ttf', otf: 'otf', opentype: 'otf' }
const INLINE_FONT =
  /url\(\s*(['"]?)data:(?:font|application)\/(?:x-font-)?([\w.+-]+)(?:;[\w.+-]+=[\w.+-]+)*;base64,([A-Za-z0-9+/=]+)\1\s*\)/g

/**
 * Moves each font inlined in the CSS as base64 (the kit's icon font, 27 KiB of render-blocking
 * CSS) to a file of its own beside the CSS. The browser fetches it only once an icon renders.
 * Answers the new CSS and the font files by name.
 */
function extractInlineFonts(css: string, cssFileName: string): { css: string; fonts: Map<string, Buffer> } {
  const fonts = new Map<string, Buffer>()
  const out = css.replace(INLINE_FONT, (whole, _quote: string, type: string, data: string, offset: number) => {
    const ext = FONT_EXTENSIONS[type.toLowerCase()]
    if (!ext) return whole
    const face = css.lastIndexOf('@font-face', offset)
    const family = face >= 0 ? /font-family:\s*(['"]?)([\w -]+)\1/.exec(css.slice(face, offset))?.[2] : undefined
    const name = (family ?? 'font').trim().replace(/\s+/g, '-').toLowerCase()
    const bytes = Buffer.from(data, 'base64')
    const hash = createHash('sha256').update(bytes).digest('base64url').slice(0, 8)
    const fileName = path.posix.join(path.posix.dirname(cssFileName), `${name}-${hash}.${ext}`)
    fonts.set(fileName, bytes)
    const href = path.posix.relative(path.posix.dirname(cssFileName), fileName)
    return `url(${href.startsWith('.') ? href : './' + href})`
  })
  return { css: out, fonts }
}

function inlineFontsAsFiles(): Plugin {
  return {
    name: 'kwendo:inline-fonts-as-files',
    apply: 'build',
    generateBundle(_options, bundle) {
      const emitted = new Set<string>()
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue
        const css = typeof file.source === 'string' ? file.source : Buffer.from(file.source).toString('utf8')
        const { css: out, fonts } = extractInlineFonts(css, file.fileName)
        if (!fonts.size) continue
        file.source = out
        for (const [fileName, source] of fonts) {
          if (emitted.has(fileName)) continue
          emitted.add(fileName)
          this.emitFile({ type: 'asset', fileName, source })
        }
      }
    },
  }
}

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

/** Modules reached from `start` by static imports. */
function staticClosure(graph: ModuleGraph, start: string): Set<string> {
  const seen = new Set<string>()
  const stack = [start]
  while (stack.length) {
    const id = stack.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    stack.push(...(graph.getModuleInfo(id)?.importedIds ?? []))
  }
  return seen
}

/**
 * The start-up code and the first tab in one chunk: the tab's page and everything it imports (the
 * storefront's widgets, the kit's components with their styles, the shared services) arrive with
 * the entry in one wave, where the default split fetches the page only once the entry runs and
 * in a score of small chunks. Every start shows the first tab, so pages that share a module of it
 * lose nothing.
 */
function firstScreenChunk(): Plugin {
  let modules: Set<string> | null = null
  const name = (id: string, graph: ModuleGraph): string | null => {
    modules ??= new Set([...staticClosure(graph, APP_ENTRY), ...staticClosure(graph, FIRST_TAB)])
    return modules.has(id) ? 'first-screen' : null
  }
  return {
    name: 'kwendo:first-screen-chunk',
    apply: 'build',
    config: () => ({ build: { rolldownOptions: { output: { codeSplitting: { groups: [{ name, debugName: 'first screen' }] } } } } }),
    buildStart() {
      modules = null
    },
  }
}

/**
 * In the build, the kit's components that the templates use are imported from their own modules
 * (`vant/es/search`) rather than from the kit's index: the same code, but the module graph then
 * says which of the kit's components the first screen really uses, which its chunk is made from.
 */
function kitComponentsFromTheirModules(): Plugin {
  const kebab = (name: string) => name.replace(/(?<=.)([A-Z])/g, '-$1').toLowerCase()
  return {
    name: 'kwendo:kit-components-from-their-modules',
    apply: 'build',
    // After the components plugin, which adds the imports.
    enforce: 'post',
    transform(code, id) {
      if (!id.includes('.vue') || !code.includes('__unplugin_components_')) return null
      const out = code.replace(
        /import\s*\{\s*(\w+)\s+as\s+(__unplugin_components_\d+)\s*\}\s*from\s*(['"])vant\/es\3/g,
        (_, name: string, local: string) => `import { ${name} as ${local} } from 'vant/es/${kebab(name)}'`,
      )
      return out === code ? null : { code: out, map: null }
    },
  }
}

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
    kitComponentsFromTheirModules(),
    inlineFontsAsFiles(),
    firstScreenChunk(),
    // The web build opens offline: a service worker keeps the app's own files (never a reply of the
    // service, which carries the login token) and answers an address of the app with index.html.
    // It is registered by the browser platform only (src/platform/web/offline.ts); a new build
    // takes over at the next start.
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,jpg,webp,woff2,woff,ttf}'],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/api\//, /^\/ws/, /^\/static-demo\//, /^\/uploads\//],
        runtimeCaching: [],
        cleanupOutdatedCaches: true,
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
    }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    // Every component is written with <script setup>: Vue's Options API support is left out.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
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
