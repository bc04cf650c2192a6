// Builds the demo app for the tests, then runs the end-to-end tests against it. Extra arguments go to Playwright.
// Chromium and the CJK fonts are installed first when they are missing and this user may install
// packages (root, or sudo without a password); otherwise it stops with the command to run.
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { findChromium, installCommand, missingSystemPackages, packageInstaller, requireChromium, setupPlan } from './chromium.mjs'

const root = fileURLToPath(new URL('../../', import.meta.url))
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx'

function run(command, args, env = process.env) {
  console.log(`> ${command} ${args.join(' ')}`)
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env })
  if (result.error) {
    console.error(result.error.message)
    return 1
  }
  // A child ended by a signal has no status; report it as a failure.
  return result.status ?? 1
}

function stop(message) {
  console.error(message)
  process.exit(1)
}

// Settled before spending time on the build.
const missing = missingSystemPackages()
const plan = setupPlan(missing, missing.length > 0 ? packageInstaller() : null)
if (plan.kind === 'stop') stop(plan.message)
if (plan.kind === 'install') {
  console.log(plan.message)
  for (const [command, ...args] of plan.commands) {
    const status = run(command, args, { ...process.env, DEBIAN_FRONTEND: 'noninteractive' })
    if (status !== 0) stop(`Installing ${missing.join(' and ')} failed. Run:\n  ${installCommand(missing)}`)
  }
  const still = missingSystemPackages()
  if (still.length > 0) stop(`${still.join(' and ')} still missing after apt-get. Run:\n  ${installCommand(still)}`)
}
if (!findChromium()) {
  try {
    requireChromium()
  } catch (error) {
    stop(error instanceof Error ? error.message : String(error))
  }
}

// The demo with its test sign-in goes to a folder of its own: `npm start` and `vite preview` never serve it.
const built = run(npm, ['run', 'build:e2e'])
if (built !== 0) process.exit(built)
// The production build is opened too, as a user without a back-end would meet it.
const builtProduction = run(npx, ['--no-install', 'vite', 'build'])
if (builtProduction !== 0) process.exit(builtProduction)

process.exit(run(npx, ['--no-install', 'playwright', 'test', ...process.argv.slice(2)], { ...process.env, TZ: 'Asia/Shanghai' }))
