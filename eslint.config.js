import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import { importX } from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import globals from 'globals'
import tsParser from '@typescript-eslint/parser'
import { readdirSync } from 'node:fs'

// The app's layers, ground first. A file may import from its own layer and the ones below it,
// never from one above: a lower layer reaches a higher one through a hook that the composition
// root (src/app/composition_root.ts) fills in at start-up.
// The navigator's machinery (src/router/) sits with the framework: dialogs and sheets of the
// shared views are its entries. The route table that names the feature pages is the app's.
const layers = [
  {
    name: 'platform and framework',
    paths: ['./src/platform', './src/framework', './src/router', './src/assets', './src/native_orgin_toast', './src/flutter_tavrin_statistics', './src/social'],
  },
  { name: 'network and request', paths: ['./src/network', './src/request'] },
  { name: 'account and config', paths: ['./src/account', './src/config'] },
  // The shared drawers, one kind each: pure helpers, then pictures and motion, then shared views.
  { name: 'common (pure helpers)', paths: ['./src/common'] },
  { name: 'untils (pictures, motion and their builders)', paths: ['./src/untils'] },
  { name: 'custom (shared views, dialogs, sheets and app bars)', paths: ['./src/custom'] },
  // App-wide services (chat, payment inquiry, activities, publishing, task timing) serve every page
  // and know nothing of the study world's features.
  { name: 'services', paths: ['./src/services'] },
  // What several features read (models, requests and helpers of the study world) sits below them.
  { name: 'shared domain', paths: ['./src/domain'] },
  { name: 'feature pages', paths: ['./src/pages', './src/laboratory'] },
  { name: 'route table, app and main', paths: ['./src/app', './src/main.ts'] },
]

const layerZones = layers.flatMap((layer, index) =>
  layers.slice(index + 1).map((higher) => ({
    target: layer.paths,
    from: higher.paths,
    message: `${layer.name} may not import from ${higher.name}: reach it through a hook that src/app/composition_root.ts fills in.`,
  })),
)

// A feature folder is reached from the other features only through its front door,
// `<feature>_door.ts`: what they may open or read of it. What several features share sits in
// src/domain. The route table and the app assemble the features, and the laboratory (test builds
// only) draws their rows beside their floors, so those reach in.
const features = readdirSync(new URL('./src/pages', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name)
const featureZones = features.map((feature) => ({
  target: features.filter((other) => other !== feature).map((other) => `./src/pages/${other}`),
  from: `./src/pages/${feature}`,
  except: [`./${feature}_door.ts`],
  message: `reach the ${feature} feature through src/pages/${feature}/${feature}_door.ts, or move what is shared to src/domain.`,
}))

// How the import rules find and parse the files an import reaches; only the app's own files take
// part in a circle.
const importSettings = {
  'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
  'import-x/extensions': ['.ts', '.vue', '.js', '.mjs'],
  'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
  'import-x/ignore': ['node_modules'],
}

export default defineConfigWithVueTs(
  // The phone shell's projects are Capacitor's; their copied build is the app's own, built.
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'public/**',
      'mock/browser/mockServiceWorker.js',
      'node_modules/**',
      'tests/e2e/screenshots/**',
      'test-results/**',
      'android/**',
      'ios/**',
      '.stryker-tmp/**',
      'reports/**',
    ],
  },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    plugins: { 'import-x': importX },
    // The import rules parse the .vue files an import reaches with the same script parser.
    languageOptions: { parserOptions: { parser: tsParser } },
    settings: importSettings,
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': [
        'error',
        { zones: [...layerZones, ...featureZones, { target: './src', from: './tests', message: 'the app may not import from the tests or their kit.' }] },
      ],
    },
  },
  // Diagnostics go through the log module (src/framework/log.ts), which masks them and keeps debug
  // lines out of a production build; the demo back-end writes through it too.
  { files: ['src/**/*.ts', 'src/**/*.vue', 'mock/**/*.ts'], ignores: ['src/framework/log.ts'], rules: { 'no-console': 'error' } },
  // A test assembles the app around what it tests, so it may reach any layer, and it may watch the console.
  { files: ['src/**/*.test.ts'], rules: { 'import-x/no-restricted-paths': 'off' } },
  { files: ['src/**/*.test.ts', 'mock/**/*.test.ts'], rules: { 'no-console': 'off' } },
  // The demo back-end has no layers of its own, but its handler areas meet only through the
  // stores below them, never in a circle. The tests' kit, like a test, may reach any layer.
  {
    files: ['mock/**/*.ts', 'tests/kit/**/*.ts'],
    plugins: { 'import-x': importX },
    languageOptions: { parserOptions: { parser: tsParser } },
    settings: importSettings,
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
)
