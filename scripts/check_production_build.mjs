// Checks the production build in dist/ (run `vite build` first):
// - the JavaScript a signed-out start loads for its first screen stays within its budget;
// - no demo or test setting, and no stand-in SDK's made-up value, is in any file of it;
// - the third-party licence notices are shipped beside it.
// Deterministic: sizes are gzip -9 of the built files, followed through Vite's build manifest.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

const root = fileURLToPath(new URL('../', import.meta.url))
const dist = process.env.STUDY_DIST ? join(root, process.env.STUDY_DIST) : join(root, 'dist')
const budgetFile = join(root, 'scripts', 'first_screen_budget.json')

/**
 * What a signed-out start loads before its first screen (the login page) is drawn: the entry,
 * the login page, and what the start-up itself loads on the way. Each is matched in the manifest
 * by the end of its source path or by its chunk's name; its static imports come along.
 */
const signedOutFirstScreen = [
  { source: 'index.html' },
  { source: 'src/pages/register/register_route.ts' },
  // the IM service is created by the start-up whether or not anyone is signed in
  { chunk: 'study_im_manager' },
]

/** Strings that must never reach a production build, besides every value of `.env.demo`. */
const standInValues = ['13800000001', 'stand-in-token', 'demo-push-token', 'demo-advertising-id']

const failures = []
const fail = (message) => failures.push(message)

function readJson(file, what) {
  if (!existsSync(file)) {
    console.error(`check: ${what} is missing (${relative(root, file)}); build with \`npx vite build\` first`)
    process.exit(1)
  }
  return JSON.parse(readFileSync(file, 'utf8'))
}

function checkFirstScreenSize() {
  const manifest = readJson(join(dist, '.vite', 'manifest.json'), 'the build manifest')
  const { signedOutFirstScreenJsGzipBytes: budget } = readJson(budgetFile, 'the size budget')
  const keys = new Set()
  for (const wanted of signedOutFirstScreen) {
    const found = Object.entries(manifest).filter(([key, entry]) =>
      wanted.source ? key === wanted.source || key.endsWith('/' + wanted.source) : entry.name === wanted.chunk,
    )
    if (found.length === 0) {
      fail(`the first screen's ${wanted.source ?? wanted.chunk} is no chunk of the build: update signedOutFirstScreen in scripts/check_production_build.mjs`)
    }
    for (const [key] of found) keys.add(key)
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
  console.log('JavaScript of the signed-out first screen (gzip -9):')
  for (const file of files) {
    const size = gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
    total += size
    console.log(`  ${file.padEnd(52)} ${(size / 1000).toFixed(1).padStart(7)} kB`)
  }
  console.log(`  ${'total'.padEnd(52)} ${(total / 1000).toFixed(1).padStart(7)} kB   budget ${(budget / 1000).toFixed(1)} kB`)
  if (!(typeof budget === 'number' && budget > 0)) fail(`${relative(root, budgetFile)} has no signedOutFirstScreenJsGzipBytes`)
  else if (total > budget) fail(`the signed-out first screen loads ${total} bytes of JavaScript (gzip), over its budget of ${budget}`)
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

function checkLicences() {
  const file = join(dist, 'licenses.txt')
  if (!existsSync(file) || !readFileSync(file, 'utf8').includes('Licence:')) fail(`${relative(root, file)} with the third-party licence notices is missing`)
}

checkFirstScreenSize()
checkNoDemoValues()
checkLicences()
if (failures.length > 0) {
  for (const message of failures) console.error(`check: ${message}`)
  process.exit(1)
}
