// Builds the demo app, then runs the end-to-end tests against it. Extra arguments go to Playwright.
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { CHROMIUM_MISSING, findChromium } from './chromium.mjs'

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

// Say so before spending time on the build.
if (!findChromium()) {
  console.error(CHROMIUM_MISSING)
  process.exit(1)
}

const built = run(npm, ['run', 'build:demo'])
if (built !== 0) process.exit(built)
// The production build is opened too, as a user without a back-end would meet it.
const builtProduction = run(npx, ['--no-install', 'vite', 'build'])
if (builtProduction !== 0) process.exit(builtProduction)

process.exit(run(npx, ['--no-install', 'playwright', 'test', ...process.argv.slice(2)], { ...process.env, TZ: 'Asia/Shanghai' }))
