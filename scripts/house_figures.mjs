// Figures of how the app's features meet: the imports from one feature folder into another that
// do not go through the other's front door (its one public module, `<feature>_door.ts`), the
// feature folders tied into one knot (a strongly connected set of the feature import graph), the
// module-level `set…`/`install…` functions outside the composition root, the source files over
// 800 lines, and the hooks of the composition root that one feature calls and another answers (a
// road between features that go-to-definition cannot follow). `--list` names each import, setter,
// file and hook behind the counts.
// `--check` fails when a figure is above its ceiling, so the knot cannot grow back.
// Usage: node scripts/house_figures.mjs [--list] [--check]
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('../', import.meta.url))
const src = join(root, 'src')
const pages = join(src, 'pages')
const compositionRoot = join(src, 'app', 'composition_root.ts')
const LONG_FILE = 800

function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) walk(path, out)
    else if (/\.(ts|vue|mjs)$/.test(name) && !/\.(test|spec)\.ts$/.test(name) && !name.endsWith('.d.ts')) out.push(path)
  }
  return out
}

const IMPORT =
  /(?:^|[^\w.])(?:import|export)\s[^'"`;]*?from\s*['"]([^'"]+)['"]|(?:^|[^\w.])import\s*\(\s*['"]([^'"]+)['"]\s*\)|(?:^|[^\w.])import\s+['"]([^'"]+)['"]/gm

/** The files a file imports, resolved to paths under src (packages are left out). */
function importsOf(file, text) {
  const found = []
  for (const m of text.matchAll(IMPORT)) {
    const spec = m[1] ?? m[2] ?? m[3]
    let base
    if (spec.startsWith('@/')) base = join(src, spec.slice(2))
    else if (spec.startsWith('.')) base = resolve(dirname(file), spec)
    else continue
    found.push(base)
  }
  return found
}

/** The feature folder a path lies in (the folder right under src/pages), or null. */
function featureOf(path) {
  const rel = relative(pages, path)
  if (rel.startsWith('..') || rel === '') return null
  const [first, second] = rel.split(sep)
  return second === undefined ? null : first
}

const isDoor = (path, feature) => {
  const rel = relative(join(pages, feature), path).replace(/\.(ts|vue)$/, '')
  return rel === `${feature}_door`
}

/** Tarjan's strongly connected sets of a graph given as a map of node to neighbours. */
function stronglyConnected(graph) {
  let index = 0
  const stack = []
  const on = new Set()
  const indexOf = new Map()
  const low = new Map()
  const sets = []
  const visit = (v) => {
    indexOf.set(v, index)
    low.set(v, index++)
    stack.push(v)
    on.add(v)
    for (const w of graph.get(v) ?? []) {
      if (!indexOf.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v), low.get(w)))
      } else if (on.has(w)) low.set(v, Math.min(low.get(v), indexOf.get(w)))
    }
    if (low.get(v) === indexOf.get(v)) {
      const set = []
      let w
      do {
        w = stack.pop()
        on.delete(w)
        set.push(w)
      } while (w !== v)
      sets.push(set)
    }
  }
  for (const v of graph.keys()) if (!indexOf.has(v)) visit(v)
  return sets
}

const files = walk(src)
const crossings = []
const graph = new Map()
const setters = []
const longFiles = []
for (const file of files) {
  const text = readFileSync(file, 'utf8')
  const lines = text.split('\n').length
  if (lines > LONG_FILE) longFiles.push({ file: relative(root, file), lines })
  if (file !== compositionRoot) {
    for (const m of text.matchAll(/^export\s+(?:async\s+)?function\s+((?:set|install)[A-Z]\w*)/gm)) setters.push(`${relative(root, file)}: ${m[1]}`)
  }
  const from = featureOf(file)
  if (from === null) continue
  if (!graph.has(from)) graph.set(from, new Set())
  for (const target of importsOf(file, text)) {
    const to = featureOf(target)
    if (to === null || to === from) continue
    graph.get(from).add(to)
    if (!isDoor(target, to)) crossings.push(`${relative(root, file)} → ${relative(root, target)}`)
  }
}
/**
 * The hooks one feature calls and another answers. The caller is a file that asks for the hook by
 * name (`appHook('name')`, `appHookOr`, `hasAppHook`); the answerers are the modules the
 * composition root's entry for that name reaches: its static imports used there, its `import()`s,
 * and those of the root's own top-level helpers it calls.
 */
function featureHooks() {
  const rootText = readFileSync(compositionRoot, 'utf8')
  const staticImports = new Map()
  for (const m of rootText.matchAll(/^import\s+(?:type\s+)?(.*?)\s+from\s+['"]([^'"]+)['"]/gm)) {
    const [path] = importsOf(compositionRoot, `import x from '${m[2]}'`)
    if (!path) continue
    for (const name of m[1].replace(/[{}]/g, ' ').split(/[\s,]+/)) {
      const local = name.split(/\s+as\s+/).pop()
      if (/^\w+$/.test(local) && local !== 'type') staticImports.set(local, path)
    }
  }
  const dynamicImports = (text) => [...text.matchAll(/import\(\s*['"]([^'"]+)['"]\s*\)/g)].flatMap((m) => importsOf(compositionRoot, `import('${m[1]}')`))
  // The root's own top-level helpers (`function name` or `const name =`) and what they load.
  const helpers = new Map()
  const topLevel = [...rootText.matchAll(/^(?:export\s+)?(?:async\s+)?(?:function\s+(\w+)|const\s+(\w+)\s*=)/gm)]
  topLevel.forEach((m, i) => helpers.set(m[1] ?? m[2], rootText.slice(m.index, topLevel[i + 1]?.index ?? rootText.length)))
  const wiring = helpers.get('appWiring') ?? ''
  const entries = [...wiring.matchAll(/^ {4}(\w+): \{/gm)]
  const answerers = new Map()
  entries.forEach((m, i) => {
    const text = wiring.slice(m.index, entries[i + 1]?.index ?? wiring.length)
    const reached = new Set(dynamicImports(text))
    for (const word of new Set(text.match(/\b\w+\b/g))) {
      if (staticImports.has(word)) reached.add(staticImports.get(word))
      else if (helpers.has(word) && word !== 'appWiring') for (const path of dynamicImports(helpers.get(word))) reached.add(path)
    }
    answerers.set(m[1], [...reached])
  })
  const found = []
  for (const file of files) {
    const caller = featureOf(file)
    if (caller === null) continue
    for (const m of readFileSync(file, 'utf8').matchAll(/\b(?:appHook|appHookOr|hasAppHook)\(\s*['"](\w+)['"]/g)) {
      for (const path of answerers.get(m[1]) ?? []) {
        const answerer = featureOf(path)
        if (answerer !== null && answerer !== caller) found.push(`${m[1]}: ${caller} (${relative(root, file)}) → ${answerer} (${relative(root, path)})`)
      }
    }
  }
  return [...new Set(found)]
}
const hooks = featureHooks()

const knots = stronglyConnected(graph)
  .filter((set) => set.length > 1)
  .sort((a, b) => b.length - a.length)
const list = process.argv.includes('--list')

console.log(`imports between feature folders not through a front door: ${crossings.length}`)
if (list) for (const c of crossings) console.log(`  ${c}`)
console.log(`feature folders in the largest knot: ${knots[0]?.length ?? 1}${knots.length ? ` (${knots.map((k) => k.sort().join(', ')).join('; ')})` : ''}`)
console.log(`module-level set…/install… functions outside the composition root: ${setters.length}`)
if (list) for (const s of setters) console.log(`  ${s}`)
console.log(`source files over ${LONG_FILE} lines: ${longFiles.length}`)
if (list) for (const f of longFiles.sort((a, b) => b.lines - a.lines)) console.log(`  ${f.file} (${f.lines})`)
console.log(`feature-to-feature hooks: ${hooks.length}`)
if (list) for (const h of hooks) console.log(`  ${h}`)

// The ceilings: no import past a door, no knot, no setter, no long file; the feature-to-feature
// hooks left (each caller and answering feature) may only go down.
const ceilings = { crossings: 0, knot: 1, setters: 0, longFiles: 0, featureHooks: 0 }
if (process.argv.includes('--check')) {
  const figures = { crossings: crossings.length, knot: knots[0]?.length ?? 1, setters: setters.length, longFiles: longFiles.length, featureHooks: hooks.length }
  const over = Object.entries(ceilings).filter(([name, ceiling]) => figures[name] > ceiling)
  for (const [name, ceiling] of over) console.error(`house: ${name} is ${figures[name]}, above its ceiling of ${ceiling}`)
  if (over.length > 0) process.exit(1)
}
