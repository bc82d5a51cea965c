import { createHash } from 'node:crypto'
import path from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { build, runnerImport, type Plugin } from 'vite'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { VitePWA } from 'vite-plugin-pwa'
import { ENTRY_PAGE, tabBar } from './src/shell/pages.js'

const root = fileURLToPath(new URL('.', import.meta.url))
const APP_ENTRY = path.join(root, 'src/main.ts')
/** The map of every page's module, which the first screen fetches only once it is painted. */
const PAGE_MODULES = path.join(root, 'src/shell/page-modules.ts')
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
    buildEnd(error) {
      // The pages' map (and with it every page's file list) stays out of the first screen.
      if (error || ![APP_ENTRY, FIRST_TAB].some((start) => staticClosure(this, start).has(PAGE_MODULES))) return
      const problem = 'src/shell/page-modules.ts is imported statically from the first screen: import it with import()'
      // Said here too: the offline shell's plugin ends the failed build with a word of its own.
      console.error(problem)
      this.error(problem)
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

/** The storefront header's logo: a file of its own, not text in the first screen's script and in index.html twice. */
const LOGO = path.join(root, 'src/static/img/logo.svg')
const FIRST_PAINT_SCRIPT = path.join(root, 'src/platform/web/first-paint-script.ts')
/** Where index.html's CSS names the kit's icon font, which the build moves to a file of its own. */
const ICON_FONT_MARK = 'local(__VANT_ICON_FONT__)'
/** The template of index.html holding what the app adds once its first screen is up (./src/platform/web/first-screen.ts). */
const LATE_STYLES = 'late-styles'
/**
 * The kit's icons the first screen draws: the storefront's header (search, bell, the task hall's
 * type arrow), its goods pictures' stand-ins and the tab bar. The glyphs of the other 250 come in
 * a stylesheet of their own once the first screen is up (`<template id="late-styles">`).
 */
const FIRST_SCREEN_ICONS = new Set(['search', 'bell', 'arrow-down', 'photo-o', 'photo-fail', ...tabBar.list.map((tab) => tab.icon)])
const ICON_GLYPH = /\.van-icon-([\w-]+):before\{content:"[^"]*"\}/g
/** The kit's slide and fade transitions (its popups', dialogs' and toasts'), which the first screen never runs. */
const KIT_TRANSITION =
  /@keyframes van-(?:slide|fade)-[\w-]+\{(?:[^{}]*\{[^{}]*\})*\}|\.van-(?:slide|fade)-[\w-]+(?:,\.van-(?:slide|fade)-[\w-]+)*\{[^{}]*\}/g

/** Takes out of `css` what the first screen does not draw (the other icons' glyphs, the kit's transitions); answers the rest and what was taken. */
function splitLateRules(css: string, icons: ReadonlySet<string>): { css: string; later: string } {
  let later = ''
  const take = (rule: string) => {
    later += rule
    return ''
  }
  const out = css.replace(ICON_GLYPH, (rule, name: string) => (icons.has(name) ? rule : take(rule))).replace(KIT_TRANSITION, take)
  return { css: out, later }
}
const SOURCES = { '@': path.join(root, 'src') }

/**
 * The document's first paint (src/platform/web/first-paint.ts): index.html's one inline script,
 * built from first-paint-script.ts with the app's own settings, call list and form encoding into a
 * small IIFE, and the splash's markup as the platform makes it, with the splash unit of the app's
 * settings. Both are written in where index.html marks them, in the build and in the dev server
 * (which makes them once per start).
 */
function firstPaint(): Plugin {
  let mode = 'production'
  let base = '/'
  let made: Promise<{ script: string; splash: string }> | null = null

  async function script(): Promise<string> {
    const out = await build({
      configFile: false,
      root,
      mode,
      logLevel: 'silent',
      publicDir: false,
      resolve: { alias: SOURCES },
      build: {
        write: false,
        minify: true,
        reportCompressedSize: false,
        lib: { entry: FIRST_PAINT_SCRIPT, formats: ['iife'], name: 'kwendoFirstPaint' },
        // The settings the script does not read are left out: reading one has no other effect.
        rolldownOptions: { treeshake: { manualPureFunctions: ['setting', 'hostOf', 'Number'] } },
      },
    })
    const [bundle] = Array.isArray(out) ? out : [out]
    if (!('output' in bundle)) throw new Error('the first paint script was not built')
    // Never an end of the script element inside it.
    return bundle.output[0].code.trim().replace(/<\/script/gi, '<\\/script')
  }

  async function splash(): Promise<string> {
    const load = <T>(file: string) =>
      runnerImport<T>(path.join(root, file), { configFile: false, root, mode, logLevel: 'silent', resolve: { alias: SOURCES } })
    const [{ module: config }, { module: markup }] = await Promise.all([
      load<typeof import('./src/config')>('src/config.ts'),
      load<typeof import('./src/platform/web/splash')>('src/platform/web/splash.ts'),
    ])
    return markup.splashMarkup(config.settings.ads.splashUnitId)
  }

  return {
    name: 'kwendo:first-paint',
    configResolved(config) {
      mode = config.mode
      base = config.base
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html, ctx) {
        made ??= Promise.all([script(), splash()]).then(([script, splash]) => ({ script, splash }))
        const { script: code, splash: page } = await made
        for (const mark of ['<!-- first-paint: script -->', '<!-- first-paint: splash -->'])
          if (!html.includes(mark)) throw new Error(`index.html has no "${mark}"`)
        const out = html
          .replace('<!-- first-paint: script -->', () => `<script>${code}</script>`)
          .replace('<!-- first-paint: splash -->', () => page)
        // The dev server's kit CSS carries its font inline: the frame's icons wait for it.
        return ctx.server ? out.replace(ICON_FONT_MARK, 'local(vant-icon)') : out
      },
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const html = bundle['index.html']
        if (html?.type !== 'asset' || typeof html.source !== 'string') return
        let source = html.source
        // What the first screen does not draw leaves its stylesheets for one of its own, which the
        // app adds once its first screen is up.
        let later = ''
        const hashOf = (text: string) => createHash('sha256').update(text).digest('base64url').slice(0, 8)
        for (const [, href] of source.matchAll(/<link rel="stylesheet"[^>]*href="([^"]+\.css)"/g)) {
          const css = bundle[href.slice(base.length)]
          if (css?.type !== 'asset') continue
          const split = splitLateRules(String(css.source), FIRST_SCREEN_ICONS)
          if (!split.later) continue
          later += split.later
          // A new name for the new content: the old one is cached for good under its name.
          const fileName = css.fileName.replace(/-[\w-]{8}\.css$/, `-${hashOf(split.css)}.css`)
          delete bundle[css.fileName]
          this.emitFile({ type: 'asset', fileName, source: split.css })
          source = source.replace(href, () => base + fileName)
          // The scripts that preload it before a page (the pages' map) name it by its new name too.
          for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk') chunk.code = chunk.code.replaceAll(css.fileName, fileName)
        }
        if (later) {
          const fileName = `assets/later-${hashOf(later)}.css`
          this.emitFile({ type: 'asset', fileName, source: later })
          const link = `<link rel="stylesheet" crossorigin href="${base + fileName}">`
          source = source.replace('</head>', () => `<template id="${LATE_STYLES}">${link}</template></head>`)
        }
        // The app's stylesheets come with the document but stay off its first paint: the app applies them.
        source = source.replace(/<link rel="stylesheet"([^>]*)>(?![^<]*<\/template>)/g, '<link rel="preload" as="style"$1 data-app-styles>')
        const font = Object.keys(bundle).find((name) => /(^|\/)vant-icon-[\w-]+\.woff2$/.test(name))
        if (source.includes(ICON_FONT_MARK)) {
          if (!font) throw new Error("the kit's icon font is not among the built files")
          source = source.replace(ICON_FONT_MARK, `url(${base + font}) format('woff2')`)
        }
        // What the parser reads before the first paint: no comments, no white space between tags (the
        // frame's boxes are flex and grid items, which white space never moves).
        html.source = source.replace(/<!--[\s\S]*?-->/g, '').replace(/>\s+</g, '><')
      },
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
    firstPaint(),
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
    assetsInlineLimit: (file) => (path.resolve(file) === LOGO ? false : undefined),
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
