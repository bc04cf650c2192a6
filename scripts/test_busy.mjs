// Runs the unit suite while the machine is kept busy: worker threads spin on every core, two per
// core by default, so the suite meets the load of a shared laptop or a crowded CI runner. A wait
// that leans on time rather than on what a step started shows here as a failure.
// Fails when any run fails.
// Usage: npm run test:busy -- [--runs N] [--per-core N] [-- vitest arguments]
//        node scripts/test_busy.mjs --load-only [--per-core N]   (keeps the machine busy until stopped,
//        printing the load each minute, to run anything else under it: npm test, the end-to-end tests)
import { spawn } from 'node:child_process'
import { availableParallelism } from 'node:os'
import { existsSync, readFileSync } from 'node:fs'
import { Worker } from 'node:worker_threads'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('../', import.meta.url))

function options(argv) {
  const rest = argv.indexOf('--')
  const own = rest < 0 ? argv : argv.slice(0, rest)
  const vitestArgs = rest < 0 ? [] : argv.slice(rest + 1)
  const number = (name, fallback) => {
    const at = own.indexOf(name)
    if (at < 0) return fallback
    const value = Number(own[at + 1])
    if (!Number.isInteger(value) || value < 1) throw new Error(`${name} takes a whole number above 0, not ${own[at + 1]}`)
    return value
  }
  return { runs: number('--runs', 1), perCore: number('--per-core', 2), loadOnly: own.includes('--load-only'), vitestArgs }
}

/** The one-minute load average, or null where the system does not tell it. */
function loadNow() {
  if (!existsSync('/proc/loadavg')) return null
  return Number(readFileSync('/proc/loadavg', 'utf8').split(' ')[0])
}

const spinner = `
const { parentPort } = require('node:worker_threads')
let stop = false
parentPort.on('message', () => { stop = true })
// Spins in slices, so the message that stops it gets through.
const slice = () => {
  const until = Date.now() + 50
  while (Date.now() < until) {}
  if (!stop) setImmediate(slice)
}
slice()
`

function spin(threads) {
  const workers = Array.from({ length: threads }, () => new Worker(spinner, { eval: true }))
  return () =>
    Promise.all(
      workers.map((worker) => {
        worker.postMessage('stop')
        return worker.terminate()
      }),
    )
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms))

/** Waits, up to two minutes, for the load to climb to `target`; the average takes a minute to follow. */
async function loadReached(target) {
  const until = Date.now() + 120_000
  for (let load = loadNow(); load !== null && load < target && Date.now() < until; load = loadNow()) {
    if (process.stdout.isTTY) process.stdout.write(`\rbusy: load ${load.toFixed(1)}, waiting for ${target}…`)
    await sleep(2_000)
  }
  console.log(`busy: load ${loadNow() ?? '?'} with ${target} spinning threads`)
}

function runSuite(vitestArgs) {
  return new Promise((resolve) => {
    const child = spawn('npx', ['vitest', 'run', ...vitestArgs], { cwd: root, stdio: 'inherit', env: { ...process.env, TZ: 'Asia/Shanghai' } })
    child.on('exit', (code, signal) => resolve(code === 0 && signal === null))
  })
}

/** Spins until the process is told to stop (Ctrl-C or a kill), saying the load each minute. */
async function loadOnly(target) {
  const stopSpinning = spin(target)
  const stopped = new Promise((resolve) => ['SIGINT', 'SIGTERM'].forEach((signal) => process.once(signal, resolve)))
  console.log(`busy: ${target} threads spinning until stopped (pid ${process.pid})`)
  const report = setInterval(() => console.log(`busy: load ${loadNow() ?? '?'}`), 60_000)
  await stopped
  clearInterval(report)
  await stopSpinning()
  console.log(`busy: stopped, load ${loadNow() ?? '?'}`)
}

const { runs, perCore, loadOnly: onlyLoad, vitestArgs } = options(process.argv.slice(2))
const cores = availableParallelism()
const target = cores * perCore
if (onlyLoad) {
  await loadOnly(target)
  process.exit(0)
}
const stopSpinning = spin(target)
const results = []
try {
  await loadReached(target)
  for (let run = 1; run <= runs; run++) {
    const before = loadNow()
    const passed = await runSuite(vitestArgs)
    const after = loadNow()
    results.push({ run, passed, before, after })
    console.log(
      `busy: run ${run} of ${runs} ${passed ? 'passed' : 'FAILED'}, load ${before ?? '?'} at its start and ${after ?? '?'} at its end (${cores} cores, ${target} spinning threads)`,
    )
  }
} finally {
  await stopSpinning()
}
const failed = results.filter((r) => !r.passed)
console.log(`busy: ${results.length - failed.length} of ${results.length} runs passed`)
process.exitCode = failed.length === 0 ? 0 : 1
