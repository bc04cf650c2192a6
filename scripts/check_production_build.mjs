// Checks the production build in dist/ (run `vite build` first):
// - the JavaScript a signed-out and a signed-in start load for their first screens stays within budget,
//   each part of a first screen is started by the entry, not by another part once it has loaded,
//   and each is marked to be compiled as it arrives;
// - no demo or test setting, and no stand-in SDK's made-up value, is in any file of it;
// - no debug line of the app is in it: neither a `console.debug` nor a known debug line's text;
// - the third-party licence notices are shipped beside it.
// Deterministic: sizes are gzip -9 of the built files, followed through Vite's build manifest.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { basename, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

const root = fileURLToPath(new URL('../', import.meta.url))
const dist = process.env.STUDY_DIST ? join(root, process.env.STUDY_DIST) : join(root, 'dist')
const budgetFile = join(root, 'scripts', 'first_screen_budget.json')

/**
 * What a start loads before its first screen is drawn, with the budget key of each: the entry,
 * the first page, and what the start-up itself loads on the way. Each is matched in the manifest
 * by the end of its source path or by its chunk's name; its static imports come along. What the
 * start sends (the request stack, the IM service) loads after the draw.
 */
const firstScreens = [
  {
    name: 'signed-out first screen (the login page)',
    budgetKey: 'signedOutFirstScreenJsGzipBytes',
    // On Android's first run the permission dialog comes with the login page, drawn with it.
    chunks: [{ source: 'index.html' }, { source: 'src/pages/register/register_page.vue' }, { source: 'src/pages/launch/study_permission_widget.ts' }],
  },
  {
    name: 'signed-in first screen (the tab shell)',
    budgetKey: 'signedInFirstScreenJsGzipBytes',
    // The IM manager, the shell's start-up services and the tab pages (with the request stack)
    // load after the shell's first paint.
    chunks: [{ source: 'index.html' }, { source: 'src/app/kavlet_study_tabpage/kavlet_study_tabpage.vue' }],
  },
]

/** The comment that has Chromium compile a whole script as it arrives. */
const compileHint = '//# allFunctionsCalledOnLoad'

/** Strings that must never reach a production build, besides every value of `.env.demo`. */
const standInValues = ['13800000001', 'stand-in-token', 'demo-push-token', 'demo-advertising-id']

/**
 * Texts of the app's debug lines (banners, a reply's values, a template's sentence). A production
 * build takes out every `log.debug(…)` call with its text (vite.config.ts); one of these in it
 * shows a call got past. Besides these, every debug line of src/ is looked for by its opening text.
 */
const knownDebugTexts = [
  '=======================didPushNext',
  '获取到了uuid======',
  'The build method is done',
  '弹框打卡的数据',
  '创建一个临时任务返回的结果是',
  'withdraw amount ',
]
/** An opening text this long is the debug line's own, not a word that other code writes too. */
const debugTextMinLength = 10

/**
 * Chunks that are a bundled library's and may name `console.debug`, behind that library's own
 * switch: the SQLite engine's worker (its call tracing, off unless the engine is told otherwise).
 */
const libraryChunks = [/^sqlite\.worker-[\w-]+\.js$/]

const failures = []
const fail = (message) => failures.push(message)

function readJson(file, what) {
  if (!existsSync(file)) {
    console.error(`check: ${what} is missing (${relative(root, file)}); build with \`npx vite build\` first`)
    process.exit(1)
  }
  return JSON.parse(readFileSync(file, 'utf8'))
}

function checkFirstScreenSizes() {
  const manifest = readJson(join(dist, '.vite', 'manifest.json'), 'the build manifest')
  const budgets = readJson(budgetFile, 'the size budget')
  for (const screen of firstScreens) checkFirstScreenSize(manifest, screen, budgets[screen.budgetKey])
}

function checkFirstScreenSize(manifest, screen, budget) {
  const keys = new Set()
  for (const wanted of screen.chunks) {
    const found = Object.entries(manifest).filter(([key, entry]) =>
      wanted.source ? key === wanted.source || key.endsWith('/' + wanted.source) : entry.name === wanted.chunk,
    )
    if (found.length === 0) {
      fail(`the ${screen.name}'s ${wanted.source ?? wanted.chunk} is no chunk of the build: update firstScreens in scripts/check_production_build.mjs`)
    }
    for (const [key, part] of found) {
      keys.add(key)
      // compiled as it streams in (vite.config.ts), not function by function on the main thread
      if (!readFileSync(join(dist, part.file), 'utf8').startsWith(compileHint))
        fail(`${part.file}, a part of the ${screen.name}, does not begin with "${compileHint}"`)
      // Fetched in one round: each part is asked for by the entry itself, not by a part that
      // another part loads first.
      const entry = manifest['index.html']
      if (key !== 'index.html' && !(entry.dynamicImports ?? []).includes(key) && !(entry.imports ?? []).includes(key)) {
        const askers = Object.keys(manifest).filter((other) => (manifest[other].dynamicImports ?? []).includes(key))
        fail(`the ${screen.name}'s ${key} is loaded only once ${askers.join(', ') || 'another chunk'} has loaded: start it from the entry`)
      }
    }
  }
  // static imports load with the chunk that imports them
  const queue = [...keys]
  while (queue.length > 0) {
    for (const next of manifest[queue.pop()].imports ?? []) {
      if (!keys.has(next)) {
        keys.add(next)
        queue.push(next)
      }
    }
  }
  const files = [...new Set([...keys].map((key) => manifest[key].file))].filter((file) => /\.m?js$/.test(file)).sort()
  let total = 0
  console.log(`JavaScript of the ${screen.name} (gzip -9):`)
  for (const file of files) {
    const size = gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
    total += size
    console.log(`  ${file.padEnd(52)} ${(size / 1000).toFixed(1).padStart(7)} kB`)
  }
  const shown = typeof budget === 'number' ? `budget ${(budget / 1000).toFixed(1)} kB` : 'no budget'
  console.log(`  ${'total'.padEnd(52)} ${(total / 1000).toFixed(1).padStart(7)} kB   ${shown}`)
  if (!(typeof budget === 'number' && budget > 0)) fail(`${relative(root, budgetFile)} has no ${screen.budgetKey}`)
  else if (total > budget) fail(`the ${screen.name} loads ${total} bytes of JavaScript (gzip), over its budget of ${budget}`)
}

/** The values of `.env.demo` that are more than a switch, and the host names inside its addresses. */
function demoValues() {
  const values = new Set()
  for (const line of readFileSync(join(root, '.env.demo'), 'utf8').split('\n')) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line)
    if (!match || match[2].length < 4) continue
    values.add(match[2])
    try {
      values.add(new URL(match[2]).hostname)
    } catch {
      // not an address
    }
  }
  return values
}

function* filesUnder(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) yield* filesUnder(path)
    else yield path
  }
}

function checkNoDemoValues() {
  const forbidden = [...demoValues(), ...standInValues]
  for (const file of filesUnder(dist)) {
    const text = readFileSync(file).toString('latin1')
    const found = forbidden.filter((value) => text.includes(Buffer.from(value, 'utf8').toString('latin1')))
    if (found.length > 0) fail(`${relative(root, file)} carries demo values: ${found.join(', ')}`)
  }
  console.log(`No demo value in ${relative(root, dist)}/: checked ${forbidden.length} values`)
}

/**
 * The opening text of each `log.debug('…')` of the app (up to its first `${…}`), where it is long
 * enough and no other line of the app writes it.
 */
function debugTextsOfSource() {
  const lines = []
  for (const file of filesUnder(join(root, 'src'))) {
    if (/\.(ts|vue)$/.test(file) && !file.endsWith('.test.ts')) lines.push(...readFileSync(file, 'utf8').split('\n'))
  }
  const texts = new Set()
  for (const line of lines) {
    for (const [, text] of line.matchAll(/\blog\.debug\(\s*['`]((?:[^'`$\\]|\$(?!\{))+)/g)) {
      if (text.length >= debugTextMinLength) texts.add(text)
    }
  }
  const elsewhere = lines.filter((line) => !line.includes('log.debug('))
  return [...texts].filter((text) => !elsewhere.some((line) => line.includes(text)))
}

function checkNoDebugLines() {
  const debugTexts = [...new Set([...knownDebugTexts, ...debugTextsOfSource()])]
  let carrying = 0
  for (const file of filesUnder(dist)) {
    if (!/\.m?js$/.test(file)) continue
    const text = readFileSync(file, 'utf8')
    const library = libraryChunks.some((chunk) => chunk.test(basename(file)))
    const found = [...(!library && text.includes('console.debug') ? ['console.debug'] : []), ...debugTexts.filter((debugText) => text.includes(debugText))]
    if (found.length === 0) continue
    carrying += 1
    fail(`${relative(root, file)} carries debug lines: ${found.map((what) => JSON.stringify(what)).join(', ')}`)
  }
  console.log(`Chunks of ${relative(root, dist)}/ with debug lines (a console.debug, or one of ${debugTexts.length} debug texts): ${carrying}`)
}

function checkLicences() {
  const file = join(dist, 'licenses.txt')
  if (!existsSync(file) || !readFileSync(file, 'utf8').includes('Licence:')) fail(`${relative(root, file)} with the third-party licence notices is missing`)
}

checkFirstScreenSizes()
checkNoDemoValues()
checkNoDebugLines()
checkLicences()
if (failures.length > 0) {
  for (const message of failures) console.error(`check: ${message}`)
  process.exit(1)
}
