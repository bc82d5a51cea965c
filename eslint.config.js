// The lint: the recommended sets of ESLint, typescript-eslint (type-aware wherever a file belongs to
// a tsconfig) and the Vue plugin, then the house rules, then Prettier's switch-offs so the format is
// Prettier's alone. `npm run lint`; `npm test` runs it.
import js from '@eslint/js'
import { defineConfig, globalIgnores } from 'eslint/config'
import prettier from 'eslint-config-prettier'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'
import vueParser from 'vue-eslint-parser'

const root = import.meta.dirname

/** A demo-service file whose types come from its .d.ts beside it, outside sandbox/tsconfig.json's program. */
const SANDBOX_UNTYPED = 'sandbox/server.js'

const DEVICE = 'reach the device through useApp().platform (src/platform/)'
/** Browser globals the app reaches only through the platform seam. */
const DEVICE_GLOBALS = [
  'window',
  'fetch',
  'localStorage',
  'sessionStorage',
  'WebSocket',
  'XMLHttpRequest',
  'navigator',
  'location',
  'history',
]

const deviceRules = (withDocument) => {
  const names = withDocument ? [...DEVICE_GLOBALS, 'document'] : DEVICE_GLOBALS
  return {
    // Only the global: the page stack is also called navigator, as `useApp().navigator` or a local.
    'no-restricted-globals': ['error', ...names.map((name) => ({ name, message: DEVICE }))],
    'no-restricted-properties': [
      'error',
      { object: 'document', property: 'cookie', message: DEVICE },
      ...[...DEVICE_GLOBALS, 'document'].map((property) => ({ object: 'globalThis', property, message: DEVICE })),
    ],
  }
}

/** Only the catalogue reaches the request client. */
const REQUEST_CLIENT = {
  group: ['@/api/request', '**/api/request', '**/api/request.*'],
  allowImportNames: ['TOAST_BAD_REPLY', 'TOAST_TRANSPORT'],
  allowTypeImports: true,
  message: 'the service only through the catalogue in @/api',
}

/** The modules of the first screen that call the service. */
const FIRST_SCREEN = [
  'src/components/storefront/use-*.ts',
  'src/services/update.ts',
  'src/services/ads.ts',
  'src/pages/index/index.vue',
]

export default defineConfig([
  globalIgnores(['dist/', 'node_modules/', 'bench/baseline/dist/', 'components.d.ts', 'coverage/', 'android/', 'ios/']),

  js.configs.recommended,

  // TypeScript and Vue files, all in tsconfig.json (the demo service's .d.ts in sandbox/tsconfig.json).
  {
    files: ['**/*.ts', '**/*.vue'],
    extends: [tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: root,
        extraFileExtensions: ['.vue'],
      },
    },
  },
  {
    files: ['**/*.vue'],
    extends: [pluginVue.configs['flat/recommended']],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, sourceType: 'module' },
      globals: globals.browser,
    },
    // What typescript-eslint switches off for TS files, for the same reason: vue-tsc checks it
    // (names, duplicate keys, unreachable code, ...).
    rules: tseslint.configs.eslintRecommended.rules,
  },

  // The demo service: JS checked through its JSDoc by sandbox/tsconfig.json, on Node. server.js is
  // not in that program (server.d.ts stands for it), so it is linted without types.
  {
    files: ['sandbox/**/*.js'],
    ignores: [SANDBOX_UNTYPED],
    extends: [tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      globals: globals.node,
      parserOptions: { projectService: true, tsconfigRootDir: root },
    },
  },

  // Scripts in no tsconfig: linted without types. The benchmark also runs code inside the page.
  {
    files: ['eslint.config.js', 'bench/**/*.js', 'scripts/**/*.js', SANDBOX_UNTYPED],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['bench/**/*.js'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },

  // House rules for every file with types.
  {
    files: ['**/*.ts', '**/*.vue', 'sandbox/**/*.js'],
    ignores: [SANDBOX_UNTYPED],
    rules: {
      // `void promise` where the code deliberately does not wait.
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }],
      // A Vue event handler may return a promise.
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/no-explicit-any': 'error',
      // An async function that does not await still turns a throw into a rejection: the platform's
      // fakes and providers keep their promise contract that way.
      '@typescript-eslint/require-await': 'off',
      // A page's record widens its defaults (`goodsid: 1 as Num`, `info: '' as GoodsInfo | ''`) inside
      // reactive(), whose generic parameter takes the narrow literal too: the rule would strip
      // assertions the type-check needs.
      '@typescript-eslint/no-unnecessary-type-assertion': 'off',
      // A leading underscore marks a parameter or binding that is there on purpose, as for tsc.
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' },
      ],
    },
  },

  // The app itself: the device only through the platform seam, the service only through the catalogue.
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**'],
    rules: deviceRules(true),
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    // The request client's own folder, and the start-up, which creates and installs the client.
    ignores: ['src/api/**', 'src/bootstrap.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [REQUEST_CLIENT] }] },
  },
  // The first screen's code takes its calls from @/api/storefront: the whole catalogue would bring
  // every page's reply shapes onto the first screen.
  {
    files: [...FIRST_SCREEN],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [REQUEST_CLIENT],
          paths: ['@/api', '@/api/index', '@/api/extra', '@/api/types'].map((name) => ({
            name,
            allowTypeImports: true,
            message: "the first screen's calls come from @/api/storefront",
          })),
        },
      ],
    },
  },
  // Tests mount the app on the fake platform and query the DOM (jsdom); the demo service's tests
  // talk to it over HTTP with Node's own fetch and ws. The journeys and the benchmark drive a real
  // page, where the browser's globals are the point.
  {
    files: ['tests/**/*.ts'],
    ignores: ['tests/sandbox/**'],
    rules: deviceRules(false),
  },
  // Every test runs on its own calendar (tests/support/clock.ts): real timers come back with it.
  {
    files: ['tests/**/*.ts'],
    ignores: ['tests/support/setup.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.object.name='vi'][callee.property.name='useRealTimers']",
          message: "the machine's date: useTestClock() from tests/support/clock",
        },
      ],
    },
  },

  // Service HTML goes through one component, which cleans it. The kit's vue/no-v-html says only
  // "XSS"; this reports the same attribute with the way out.
  {
    files: ['**/*.vue'],
    rules: {
      'vue/no-v-html': 'off',
      'vue/no-restricted-syntax': [
        'error',
        { selector: "VAttribute[directive=true][key.name.name='html']", message: 'service HTML only through <RichText>' },
      ],
    },
  },
  {
    files: ['src/components/RichText.vue'],
    rules: { 'vue/no-restricted-syntax': 'off' },
  },

  // A page's file is named by its path in the page table (index.vue, list.vue, ...).
  {
    files: ['src/pages/**/*.vue', 'src/App.vue'],
    rules: { 'vue/multi-word-component-names': 'off' },
  },

  prettier,
])
