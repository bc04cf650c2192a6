// Whether a page leaks: signed in as 小明同学 on the demo build, every named page is opened and
// closed ten times in a row with the arguments a real caller hands it. After each opening the
// garbage is collected (DevTools protocol) and the JavaScript heap and the body's node count are
// read. From the second opening on, a page that keeps nothing returns the heap to where it was
// (within 2 %) and leaves no more nodes than the second did. At the end, the live timers and
// intervals are compared with the tab shell's own before any page was opened.
// With --explain, a page that grows is opened again between two heap snapshots, and what grew
// is printed by kind: compiled code (V8 tiering up a page's functions as it runs more often, not
// a leak), the browser's own records of requests, and the objects of the app.
// Usage: npm run bench:leaks [-- --rounds N] [--only NAME] [--series] [--explain] [--no-build]
import { demoBench, median, openDemoSignedIn } from './demo_page.mjs'
import { liveTimersScript, pageInputs } from './page_leaks_table.mjs'

const HEAP_GOAL = 0.02

function parseArgs(argv) {
  const options = { rounds: 10, only: null }
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--rounds') options.rounds = Number(argv[++i])
    else if (argv[i] === '--only') options.only = argv[++i]
    // read by demoBench
    else if (['--no-build', '--series', '--explain'].includes(argv[i])) continue
    else throw new Error(`Unknown argument: ${argv[i]}`)
  }
  if (!Number.isInteger(options.rounds) || options.rounds < 3) throw new Error('--rounds takes a whole number of at least 3')
  return options
}

/** The heap in use and the body's nodes once the garbage is collected. */
async function settled(cdp, page) {
  // What the demo back-end records for tests grows with every request; it is not the app's.
  await page.evaluate(() => window.__demo.clearRecorded())
  // Twice: the first collection runs finalisers that free more for the second.
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  // The nodes in the page's body: the browser's own counter adds every other document (each SVG
  // picture is one) and a chunk's stylesheet stays in the head once loaded, by design.
  const nodes = await page.evaluate(() => {
    let count = 0
    const walker = document.createTreeWalker(document.body)
    while (walker.nextNode()) count++
    return count
  })
  return { heap: usedSize, nodes }
}

/** Opens the route, waits for its page to be drawn and its first requests answered, and closes everything above the tab shell. */
function openAndClose(page, name, input) {
  return page.evaluate(
    async ({ name, input }) => {
      const navigator = window.__study.navigator
      const idle = () => new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 2000 }))
      const args = input.arguments
      void navigator.push(name, { arguments: args, parameters: input.parameters })
      const entry = navigator.topPage
      await entry?.ready
      // The page's first loads, and what they draw.
      for (let i = 0; i < 4; i++) await idle()
      await new Promise((resolve) => setTimeout(resolve, 300))
      await idle()
      navigator.popUntil('/kavlet_study_tabpage')
      // Until the closed pages' slide has ended and their elements are gone.
      const stack = document.querySelector('.nav-stack')
      for (let waited = 0; stack && stack.children.length > 1 && waited < 3000; waited += 50) await new Promise((resolve) => setTimeout(resolve, 50))
      await idle()
      return navigator.pages().length
    },
    { name, input },
  )
}

/** The heap's objects summed by kind and constructor, from a snapshot taken after a collection. */
async function heapByKind(cdp) {
  const chunks = []
  const take = (event) => chunks.push(event.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''))
  const fields = snapshot.meta.node_fields
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f))
  const types = snapshot.meta.node_types[0]
  const sums = new Map()
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt]]
    const key = type === 'code' ? 'compiled code' : type.includes('string') ? 'strings' : `${type} ${strings[nodes[i + nameAt]].slice(0, 50)}`
    const sum = sums.get(key) ?? { count: 0, size: 0 }
    sum.count++
    sum.size += nodes[i + sizeAt]
    sums.set(key, sum)
  }
  return sums
}

/** What grew between two snapshots, largest first. */
function grown(before, after, top = 8) {
  return [...after]
    .map(([key, { count, size }]) => ({ key, count: count - (before.get(key)?.count ?? 0), size: size - (before.get(key)?.size ?? 0) }))
    .filter((g) => g.size > 0)
    .sort((a, b) => b.size - a.size)
    .slice(0, top)
}

const kB = (bytes) => `${(bytes / 1024).toFixed(0)} kB`
const percent = (ratio) => `${ratio >= 0 ? '+' : ''}${(ratio * 100).toFixed(1)} %`

demoBench(async ({ executablePath, origin }) => {
  const options = parseArgs(process.argv.slice(2))
  // V8's optimising tiers keep compiling a page's hot functions for many openings: that code is
  // the engine's, not a leak, and would hide one. Bytecode alone settles after the first opening.
  const { context, page, close } = await openDemoSignedIn(executablePath, origin, {
    initScript: liveTimersScript,
    args: ['--js-flags=--max-opt=0 --no-sparkplug'],
  })
  try {
    const cdp = await context.newCDPSession(page)
    await cdp.send('HeapProfiler.enable')
    await page.evaluate(() => window.__demo.rooms?.quiet())
    // The tab shell's own state once its start-up has settled.
    await page.waitForTimeout(2000)
    const shell = await settled(cdp, page)
    const shellTimers = await page.evaluate(() => window.__liveTimers())
    const names = pageInputs().filter(({ name }) => options.only === null || name === options.only)
    const rows = []
    for (const { name, input } of names) {
      const rounds = []
      for (let r = 0; r < options.rounds; r++) {
        const left = await openAndClose(page, name, input)
        rounds.push({ ...(await settled(cdp, page)), left })
      }
      const base = rounds[1]
      const later = rounds.slice(2)
      const worst = later.reduce((w, x) => (Math.abs(x.heap - base.heap) > Math.abs(w.heap - base.heap) ? x : w), later[0])
      const growth = (rounds.at(-1).heap - base.heap) / (rounds.length - 2)
      // A page may leave the tab shell drawing something else (the plan tab reloads after a focus
      // session): what counts is that no opening after the second leaves more behind.
      const nodesBack = later.every((x) => x.nodes <= base.nodes)
      // Shrinking is no leak.
      const heapHeld = later.every((x) => x.heap - base.heap <= HEAP_GOAL * base.heap)
      rows.push({ name, base, worst, growth, nodes: rounds.at(-1).nodes, heapHeld, nodesBack, stuck: rounds.some((x) => x.left !== 1) })
      if (process.argv.includes('--series')) console.log(`  ${rounds.map((x) => `${kB(x.heap)}/${x.nodes}`).join(' ')}`)
      const mark = heapHeld && nodesBack ? '' : '  OVER'
      console.log(
        `${name.padEnd(36)} heap ${kB(base.heap)} after the 2nd opening, furthest ${percent((worst.heap - base.heap) / base.heap)} (goal ≤ +${HEAP_GOAL * 100} %); ${growth >= 0 ? '+' : ''}${(growth / 1024).toFixed(1)} kB per opening; nodes ${base.nodes} after the 2nd opening, ${rounds.at(-1).nodes} after the last (goal ≤ the 2nd's; tab shell at the start ${shell.nodes})${rows.at(-1).stuck ? '; a page stayed open' : ''}${mark}`,
      )
    }
    const finalTimers = await page.evaluate(() => window.__liveTimers())
    const extraIntervals = finalTimers.intervals.filter((t) => !shellTimers.intervals.some((s) => s.where === t.where))
    console.log(
      `\n${rows.length} pages × ${options.rounds} openings. Heap held within ${HEAP_GOAL * 100} % of the 2nd opening: ${rows.filter((r) => r.heapHeld).length}/${rows.length}; nodes back to the 2nd opening's: ${rows.filter((r) => r.nodesBack).length}/${rows.length}; the tab shell's body ${shell.nodes} nodes at the start, ${rows.at(-1)?.nodes ?? shell.nodes} at the end.`,
    )
    console.log(`Median growth per opening: ${(median(rows.map((r) => r.growth)) / 1024).toFixed(1)} kB.`)
    const growing = rows.filter((r) => !r.heapHeld || !r.nodesBack).sort((a, b) => b.growth - a.growth)
    for (const r of growing)
      console.log(
        `  grows: ${r.name}, ${(r.growth / 1024).toFixed(1)} kB per opening, nodes ${r.nodes - r.base.nodes >= 0 ? '+' : ''}${r.nodes - r.base.nodes} from the 2nd opening to the last`,
      )
    console.log(
      `Live intervals: tab shell ${shellTimers.intervals.length}, after every page closed ${finalTimers.intervals.length} (goal: none new)${extraIntervals.length ? '  OVER' : ''}; timeouts pending: ${shellTimers.timeouts} then ${finalTimers.timeouts}.`,
    )
    for (const t of extraIntervals) console.log(`  interval left running: every ${t.ms} ms, set at ${t.where}`)
    if (process.argv.includes('--explain')) {
      for (const r of growing.slice(0, 10)) {
        const input = names.find((n) => n.name === r.name).input
        const before = await heapByKind(cdp)
        for (let i = 0; i < 5; i++) await openAndClose(page, r.name, input)
        await page.evaluate(() => window.__demo.clearRecorded())
        const after = await heapByKind(cdp)
        console.log(
          `  ${r.name}, five more openings: ${grown(before, after)
            .map((g) => `${g.key} +${(g.size / 1024).toFixed(1)} kB (${g.count})`)
            .join('; ')}`,
        )
      }
    }
  } finally {
    await close()
  }
})
