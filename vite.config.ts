import { defineConfig, type Plugin } from 'vitest/config'
import { loadEnv, type Connect } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { demoWebHost } from './mock/web/vite_plugin.ts'
import { chunkLoadsFollowed } from './tests/kit/chunk_loads_plugin.ts'
import { weChatSecretRefusal } from './src/config/wechat_secret_setting.ts'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { availableParallelism, loadavg } from 'node:os'
import { fileURLToPath, URL } from 'node:url'

const { version: appVersion } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }
const workerFiles = ['demo_service_worker.js', 'mockServiceWorker.js'].map((name) => ({
  name,
  path: fileURLToPath(new URL(`./mock/browser/${name}`, import.meta.url)),
}))

/**
 * The demo back-end's service worker scripts (ours, which imports the mock library's) are served
 * and emitted only in demo builds, so a production build carries no trace of them.
 */
function demoBackendWorker(enabled: boolean): Plugin {
  return {
    name: 'demo-backend-worker',
    configureServer(server) {
      if (!enabled) return
      for (const file of workerFiles) {
        server.middlewares.use(`/${file.name}`, (_req, res) => {
          res.setHeader('Content-Type', 'text/javascript')
          res.end(readFileSync(file.path))
        })
      }
    },
    generateBundle() {
      if (!enabled) return
      for (const file of workerFiles) this.emitFile({ type: 'asset', fileName: file.name, source: readFileSync(file.path) })
    },
  }
}

/**
 * No page may frame the app's documents: one that framed the app's origin could reach its window
 * and the stored keys. The demo web host's pages, which the web view frames, are answered by
 * their own middleware before this one and go without the header.
 */
function appFrameAncestorsNone(): Plugin {
  const deny: Connect.NextHandleFunction = (_req, res, next) => {
    res.setHeader('Content-Security-Policy', "frame-ancestors 'none'")
    next()
  }
  return {
    name: 'app-frame-ancestors-none',
    configureServer: (server) => void server.middlewares.use(deny),
    configurePreviewServer: (server) => void server.middlewares.use(deny),
  }
}

/** A shipping build stops rather than embed the WeChat app secret it was not told to embed. */
function weChatSecretGuard(mode: string, command: string): Plugin {
  return {
    name: 'wechat-secret-guard',
    apply: 'build',
    buildStart() {
      const env = loadEnv(mode, process.cwd(), 'VITE_')
      const refusal = weChatSecretRefusal(env, command === 'serve' || env.VITE_ENVIRONMENT === '1')
      if (refusal) this.error(refusal)
    },
  }
}

/** Vite's own limit for a chunk's size before minified-gzip, in kB. */
const chunkSizeLimit = 500

/**
 * The demo back-end (the mock library with its handlers and seeded data) is one lazy chunk that
 * only demo builds carry, and it is larger than the app's own chunks may grow: it alone gets a
 * higher limit, and every other chunk of a demo build is held to Vite's.
 */
function demoChunkSizeLimit(enabled: boolean, demoLimit: number): Plugin {
  const demoEntry = fileURLToPath(new URL('./mock/browser.ts', import.meta.url))
  return {
    name: 'demo-chunk-size-limit',
    apply: 'build',
    generateBundle(_options, bundle) {
      if (!enabled) return
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue
        const limit = output.facadeModuleId === demoEntry ? demoLimit : chunkSizeLimit
        const kB = Buffer.byteLength(output.code) / 1000
        if (kB > limit) this.warn(`${output.fileName} is ${kB.toFixed(1)} kB, over its ${limit} kB limit`)
      }
    },
  }
}

/**
 * Vant's components are imported by the components plug-in while a page is transformed, where the
 * dev server's first scan cannot see them; found late, they would be optimised during the first
 * visit and the page reloaded under the user. They are listed from the templates instead.
 */
function vantDependencies(): string[] {
  const src = fileURLToPath(new URL('./src', import.meta.url))
  const names = new Set<string>()
  for (const file of readdirSync(src, { recursive: true, encoding: 'utf8' })) {
    if (!file.endsWith('.vue')) continue
    for (const [, tag] of readFileSync(join(src, file), 'utf8').matchAll(/<van-([a-z][a-z-]*)/g)) names.add(tag)
  }
  return ['vant/es', ...[...names].sort().map((name) => `vant/es/${name}/style/index`)]
}

/** The first pages' chunks: the login page with its first-run dialog, and the tab shell. */
const firstScreenChunk = /(^|\/)(register_page|study_permission_widget|kavlet_study_tabpage)-/

/**
 * The entry and the first pages' chunks are what a start runs before its first screen, nearly all
 * of it: Chromium is told to compile their functions while each file streams in, off the main
 * thread, rather than one by one on the main thread as each is first called. Other browsers read
 * it as a comment.
 */
function entryCompiledOnLoad(): Plugin {
  return {
    name: 'entry-compiled-on-load',
    apply: 'build',
    enforce: 'post',
    // after Vite's own, which puts the list of style sheets in front
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type === 'chunk' && (output.isEntry || firstScreenChunk.test(output.fileName)))
            output.code = `//# allFunctionsCalledOnLoad\n${output.code}`
        }
      },
    },
  }
}

/** Test builds (environment 1, and the dev server) carry the laboratory, the test hooks and the debug lines. */
function isTestBuildOf(mode: string, command: string): boolean {
  return command === 'serve' || loadEnv(mode, process.cwd(), 'VITE_').VITE_ENVIRONMENT === '1'
}

interface SyntaxNode {
  type?: string
  start: number
  end: number
  computed?: boolean
  name?: string
  object?: SyntaxNode
  property?: SyntaxNode
  callee?: SyntaxNode
}

const importsLog = /\bimport\s*\{[^}]*\blog\b[^}]*\}\s*from\s*['"]@\/framework\/log['"]/

/**
 * A production build takes out every `log.debug(…)` of the app, arguments and all, so its text
 * (banners, replies, amounts) is not in the shipped code. The logger there writes no debug line
 * anyway, but the bundler keeps each call of its empty method, and with it the text.
 */
function debugLinesDropped(enabled: boolean): Plugin {
  const isLogDebug = (node: SyntaxNode | undefined) =>
    node?.type === 'MemberExpression' && !node.computed && node.object?.type === 'Identifier' && node.object.name === 'log' && node.property?.name === 'debug'
  return {
    name: 'debug-lines-dropped',
    apply: 'build',
    enforce: 'post',
    transform(code) {
      if (!enabled || !code.includes('log.debug') || !importsLog.test(code)) return null
      const calls: SyntaxNode[] = []
      const visit = (value: unknown): void => {
        if (Array.isArray(value)) return value.forEach(visit)
        if (value === null || typeof value !== 'object') return
        const node = value as SyntaxNode
        if (node.type === 'CallExpression' && isLogDebug(node.callee)) return void calls.push(node)
        for (const child of Object.values(node)) visit(child)
      }
      visit(this.parse(code))
      let out = ''
      let from = 0
      for (const call of calls.sort((a, b) => a.start - b.start)) {
        out += code.slice(from, call.start) + 'void 0'
        from = call.end
      }
      return { code: out + code.slice(from), map: null }
    },
  }
}

interface BundledPackage {
  name: string
  version: string
  license: string
  text: string
}

/** Packages whose code went into a bundle, by name@version; the app's workers add theirs too. */
const bundledPackages = new Map<string, BundledPackage>()

/** The folder of the package a module file belongs to, or null for our own code. */
function packageDirOf(id: string): string | null {
  const file = id.replace(/[?#].*$/, '').replace(/^\0/, '')
  // Vite's own helpers (module preload) go into the bundle as virtual modules.
  if (/^vite\//.test(file)) return join(process.cwd(), 'node_modules', 'vite')
  const at = file.lastIndexOf('/node_modules/')
  if (at < 0) return null
  const rest = file.slice(at + '/node_modules/'.length).split('/')
  const depth = rest[0].startsWith('@') ? 2 : 1
  return join(file.slice(0, at), 'node_modules', ...rest.slice(0, depth))
}

function readPackage(dir: string): BundledPackage | null {
  const manifest = join(dir, 'package.json')
  if (!existsSync(manifest)) return null
  const pkg = JSON.parse(readFileSync(manifest, 'utf8')) as { name?: string; version?: string; license?: unknown }
  const licenceFile = readdirSync(dir).find((f) => /^(licen[cs]e|copying)(\.|$)/i.test(f))
  return {
    name: pkg.name ?? dir,
    version: pkg.version ?? '',
    license: typeof pkg.license === 'string' ? pkg.license : 'see the package',
    text: licenceFile ? readFileSync(join(dir, licenceFile), 'utf8').trim() : '',
  }
}

/**
 * Collects the third-party packages of every chunk and writes their licence notices to
 * "licenses.txt" beside the app. `emit` is false for worker bundles, which only add theirs.
 */
function thirdPartyLicences(emit: boolean): Plugin {
  return {
    name: 'third-party-licences',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue
        for (const id of output.moduleIds) {
          const dir = packageDirOf(id)
          if (dir === null) continue
          const pkg = readPackage(dir)
          if (pkg) bundledPackages.set(`${pkg.name}@${pkg.version}`, pkg)
        }
      }
      if (!emit) return
      const notices = [...bundledPackages.values()]
        .sort((a, b) => a.name.localeCompare(b.name))
        .map((p) => `${p.name} ${p.version}\nLicence: ${p.license}\n\n${p.text || '(the package ships no licence text)'}`)
      const source = `Third-party software in this app, with its licence notices.\n\n${notices.join('\n\n' + '-'.repeat(72) + '\n\n')}\n`
      this.emitFile({ type: 'asset', fileName: 'licenses.txt', source })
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

/**
 * How many times slower than when idle the machine runs a test thread as the tests start: the
 * threads that want a core (the load beside us, and our workers) over the cores, at least 1 and at
 * most 8. An idle machine reads 1, so its limits stay as they are.
 */
function machineSlowdown(): number {
  const cores = availableParallelism()
  const [load] = loadavg()
  return Math.min(8, Math.max(1, (load + cores - 1) / cores))
}

export default defineConfig(({ mode, command }) => ({
  plugins: [
    vue({ features: { optionsAPI: false } }),
    // Vant components and their styles are imported where used, so each chunk carries only its own.
    Components({ resolvers: [VantResolver()], dts: false }),
    demoBackendWorker(mode === 'demo'),
    demoWebHost(mode === 'demo'),
    appFrameAncestorsNone(),
    thirdPartyLicences(true),
    weChatSecretGuard(mode, command),
    demoChunkSizeLimit(mode === 'demo', 1200),
    entryCompiledOnLoad(),
    debugLinesDropped(!isTestBuildOf(mode, command)),
    // The unit tests' wait follows the chunks the app imports; nothing else is transformed so.
    ...(mode === 'test' ? [chunkLoadsFollowed(['src', 'mock'].map((dir) => fileURLToPath(new URL(`./${dir}/`, import.meta.url))))] : []),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(appVersion),
    // A literal at every use, so a production build drops test-only pages and hooks altogether.
    __STUDY_TEST_BUILD__: JSON.stringify(isTestBuildOf(mode, command)),
  },
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@mock': fileURLToPath(new URL('./mock', import.meta.url)),
      // The unit tests' shared kit; nothing the app builds imports it.
      '@kit': fileURLToPath(new URL('./tests/kit', import.meta.url)),
    },
  },
  // The SQLite engine loads its own wasm and worker files; pre-bundling breaks their paths. The
  // dependency scan starts at the app's page only, not at the built copies the phone shell's
  // sync leaves in android/ and ios/.
  optimizeDeps: { entries: ['index.html'], exclude: ['@sqlite.org/sqlite-wasm'], include: command === 'serve' ? vantDependencies() : [] },
  worker: { format: 'es', plugins: () => [thirdPartyLicences(false), debugLinesDropped(!isTestBuildOf(mode, command))] },
  // The manifest lets the size check follow what the first screen loads.
  build: {
    target: 'es2022',
    // A production build keeps Vite's own warning; a demo build's chunks are checked above instead.
    chunkSizeWarningLimit: mode === 'demo' ? Infinity : chunkSizeLimit,
    manifest: true,
    // Rolldown's note on slow plugins tells of the machine's load, not of the build.
    rolldownOptions: {
      onLog(level, log, handler) {
        if (log.code !== 'PLUGIN_TIMINGS') handler(level, log)
      },
    },
    // A lazy chunk's styles must be there before it draws, so they are fetched with it; its scripts
    // come through the module graph. Listing every script of every route in the entry cost the
    // first screen about 6 kB (gzip) of file names. The two first screens (the login page with its
    // first-run dialog, and the tab shell) keep their scripts listed, so that their parts arrive
    // together rather than each script after its styles.
    modulePreload: {
      // Every browser of the es2022 target preloads modules itself.
      polyfill: false,
      // The entry's own imports (the bundler's runtime among them) are listed in the page, or the
      // page asks for them only once the entry has been compiled.
      resolveDependencies: (file, deps, { hostType }) =>
        hostType === 'html' || firstScreenChunk.test(file) ? deps : deps.filter((dep) => dep.endsWith('.css')),
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'mock/**/*.test.ts', 'tests/unit/**/*.test.ts', 'tests/kit/**/*.test.ts'],
    setupFiles: ['tests/setup.ts'],
    // The app's modules are compiled once before the workers start (see the file).
    globalSetup: ['tests/warm_transforms.ts'],
    env: demoSettingsForTests(),
    restoreMocks: true,
    // The limits catch a test or hook that hangs; the waits inside follow what each step started.
    // A test that computes a lot (the demo world's sweeps, a page's first evaluation) takes longer
    // on a machine busy with other work, so the limits grow with its load at the start.
    testTimeout: 15_000 * machineSlowdown(),
    // After each test the set-up waits for the pages it opened to load; a first load of a page the
    // test left loading is evaluated there.
    hookTimeout: 30_000 * machineSlowdown(),
    // Vant's components import their CSS; inlining lets Vite handle it in component tests.
    server: { deps: { inline: ['vant'] } },
  },
}))
