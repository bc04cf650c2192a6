// What a frame costs, from a Chromium trace taken while `body` runs: script, style and layout,
// paint (with raster) in ms per frame on the page's main thread, for the benches to print beside
// their longest frame.
const STYLE = new Set(['UpdateLayoutTree', 'RecalculateStyles', 'ParseAuthorStyleSheet'])
const LAYOUT = new Set(['Layout', 'UpdateLayerTree', 'PrePaint', 'IntersectionObserverController::computeIntersections'])
const PAINT = new Set(['Paint', 'PaintImage', 'RasterTask', 'CompositeLayers', 'Layerize', 'Commit'])
const SCRIPT = new Set([
  'FunctionCall',
  'EvaluateScript',
  'TimerFire',
  'FireAnimationFrame',
  'EventDispatch',
  'v8.callFunction',
  'RunMicrotasks',
  'ResizeObserverController::NotifyObservers',
])

/** Runs `body` under a trace and gives its result with `costs`: ms per frame by kind. */
export async function withFrameCosts(context, page, body) {
  const cdp = await context.newCDPSession(page)
  const events = []
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value))
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve))
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' })
  const result = await body()
  await cdp.send('Tracing.end')
  await done
  await cdp.detach()
  return { ...result, costs: frameCosts(events, result.frames) }
}

function frameCosts(events, frames) {
  // The renderer's main thread: the one that ran the frames' animation callbacks.
  const counts = new Map()
  for (const e of events) if (e.name === 'FireAnimationFrame') counts.set(`${e.pid}:${e.tid}`, (counts.get(`${e.pid}:${e.tid}`) ?? 0) + 1)
  const main = [...counts.entries()].sort((a, b) => b[1] - a[1])[0]?.[0]
  const sums = { script: 0, style: 0, layout: 0, paint: 0 }
  // Collections pause the main thread whole: a full one can cost a frame by itself.
  const gc = { full: { count: 0, longest: 0 }, young: { count: 0, longest: 0 } }
  // Only top-level slices, so that nested ones are not counted twice.
  const open = []
  for (const e of events.filter((x) => x.ph === 'X' && `${x.pid}:${x.tid}` === main).sort((a, b) => a.ts - b.ts)) {
    while (open.length > 0 && open.at(-1) <= e.ts) open.pop()
    const collection = e.name === 'MajorGC' ? gc.full : e.name === 'MinorGC' ? gc.young : null
    if (collection) {
      collection.count++
      collection.longest = Math.max(collection.longest, (e.dur ?? 0) / 1000)
    }
    const kind = SCRIPT.has(e.name) ? 'script' : STYLE.has(e.name) ? 'style' : LAYOUT.has(e.name) ? 'layout' : PAINT.has(e.name) ? 'paint' : null
    if (kind && open.length === 0) {
      sums[kind] += (e.dur ?? 0) / 1000
      open.push(e.ts + (e.dur ?? 0))
    }
  }
  const per = (ms) => ms / Math.max(1, frames)
  return { script: per(sums.script), style: per(sums.style), layout: per(sums.layout), paint: per(sums.paint), gc }
}

/**
 * Times `scroll` without a trace, which costs frames of its own. With `--trace` on the command line
 * the same browser scrolls once more under a trace, for what a frame costs (`costs`) and that
 * run's longest frame (`tracedLongest`); those frames are not the timed ones. With `--profile` it
 * scrolls once more under V8's profiler and prints the functions that took the most time (build
 * with `--minify false` first for names worth reading).
 */
export async function timedScroll(context, page, scroll) {
  const timed = await scroll()
  if (process.argv.includes('--profile')) printProfile(await withCpuProfile(context, page, scroll))
  if (!process.argv.includes('--trace')) return timed
  const traced = await withFrameCosts(context, page, scroll)
  return { ...timed, costs: traced.costs, tracedLongest: traced.longest }
}

/** Runs `body` under V8's sampling profiler; gives the functions by self time, longest first. */
async function withCpuProfile(context, page, body) {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
  await cdp.send('Profiler.start')
  await body()
  const { profile } = await cdp.send('Profiler.stop')
  await cdp.detach()
  return selfTimes(profile)
}

function selfTimes(profile) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]))
  const self = new Map()
  for (let i = 0; i < profile.samples.length; i++) {
    const node = byId.get(profile.samples[i])
    const { functionName, url, lineNumber, columnNumber } = node.callFrame
    const where = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber + 1}:${columnNumber + 1}`
    self.set(where, (self.get(where) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000)
  }
  return [...self.entries()].sort((a, b) => b[1] - a[1])
}

function printProfile(entries) {
  const total = entries.reduce((sum, [, ms]) => sum + ms, 0)
  console.log(`  a second scroll under the CPU profiler (${total.toFixed(0)} ms sampled), by self time:`)
  for (const [where, ms] of entries.slice(0, 30)) console.log(`    ${ms.toFixed(1).padStart(7)} ms  ${where}`)
}

/** The traced scrolls' lines, when the runs were traced. */
export function printTracedRuns(runs) {
  if (!runs.every((r) => r.costs)) return
  console.log('  a second scroll of each browser under a Chromium trace (its frames are not the figures above):')
  for (const r of runs) console.log(`    longest ${r.tracedLongest.toFixed(1)} ms; ${costLine(r.costs)}`)
}

/** One printed line of a run's costs. */
export function costLine(costs) {
  const collections = (kind) => `${costs.gc[kind].count} ${kind} (longest ${costs.gc[kind].longest.toFixed(1)} ms)`
  return `per frame: script ${costs.script.toFixed(1)} ms, style ${costs.style.toFixed(1)} ms, layout ${costs.layout.toFixed(1)} ms, paint ${costs.paint.toFixed(1)} ms; collections: ${collections('full')}, ${collections('young')}`
}
