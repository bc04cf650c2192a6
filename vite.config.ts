import { defineConfig, type Plugin } from 'vitest/config'
import { loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { demoWebHost } from './mock/web/vite_plugin'
import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'

const { version: appVersion } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }
const workerFile = fileURLToPath(new URL('./mock/browser/mockServiceWorker.js', import.meta.url))

/**
 * The demo back-end's service worker script is served and emitted only in demo builds,
 * so a production build carries no trace of it.
 */
function demoBackendWorker(enabled: boolean): Plugin {
  return {
    name: 'demo-backend-worker',
    configureServer(server) {
      if (!enabled) return
      server.middlewares.use('/mockServiceWorker.js', (_req, res) => {
        res.setHeader('Content-Type', 'text/javascript')
        res.end(readFileSync(workerFile))
      })
    },
    generateBundle() {
      if (!enabled) return
      this.emitFile({ type: 'asset', fileName: 'mockServiceWorker.js', source: readFileSync(workerFile) })
    },
  }
}

/**
 * Unit tests run with the demo build's settings (its app keys, ticket and test hosts) but not
 * its switches: they pick the environment and the back-end themselves.
 */
function demoSettingsForTests(): Record<string, string> {
  const settings = loadEnv('demo', process.cwd(), 'VITE_')
  delete settings.VITE_DEMO_BACKEND
  delete settings.VITE_ENVIRONMENT
  return settings
}

export default defineConfig(({ mode, command }) => ({
  plugins: [
    vue(),
    // Vant components and their styles are imported where used, so each chunk carries only its own.
    Components({ resolvers: [VantResolver()], dts: false }),
    demoBackendWorker(mode === 'demo'),
    demoWebHost(mode === 'demo'),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(appVersion),
    // A literal at every use, so a production build drops test-only pages and hooks altogether.
    __STUDY_TEST_BUILD__: JSON.stringify(command === 'serve' || loadEnv(mode, process.cwd(), 'VITE_').VITE_ENVIRONMENT === '1'),
  },
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@mock': fileURLToPath(new URL('./mock', import.meta.url)),
    },
  },
  // The SQLite engine loads its own wasm and worker files; pre-bundling breaks their paths.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2022', chunkSizeWarningLimit: 1200 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'mock/**/*.test.ts', 'tests/unit/**/*.test.ts'],
    setupFiles: ['tests/setup.ts'],
    env: demoSettingsForTests(),
    restoreMocks: true,
    // Component tests compile their views on first import; a busy machine needs the headroom.
    testTimeout: 15_000,
    // Vant's components import their CSS; inlining lets Vite handle it in component tests.
    server: { deps: { inline: ['vant'] } },
  },
}))
