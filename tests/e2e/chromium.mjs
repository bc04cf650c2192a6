// Finds the Chromium that the end-to-end tests and the benchmark drive. Playwright's own browser
// download is not used: the machines have Debian's chromium, or a path given in CHROMIUM_PATH.
import { accessSync, constants, statSync } from 'node:fs'
import { delimiter, join } from 'node:path'

export const CHROMIUM_MISSING =
  'Chromium not found. Install it with: sudo apt-get install chromium fonts-noto-cjk (or set CHROMIUM_PATH)'

/** Flags that keep Chromium off a closed network and quiet at start. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
  '--disable-gpu',
  '--disable-quic',
]

function isExecutable(file) {
  try {
    if (!statSync(file).isFile()) return false
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** The path of a Chromium executable, or undefined when there is none. */
export function findChromium(env = process.env) {
  const fromEnv = env.CHROMIUM_PATH?.trim()
  if (fromEnv) return isExecutable(fromEnv) ? fromEnv : undefined
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue
    const candidate = join(dir, 'chromium')
    if (isExecutable(candidate)) return candidate
  }
  return undefined
}

/** Like findChromium, but throws the install hint when Chromium is missing. */
export function requireChromium(env = process.env) {
  const found = findChromium(env)
  if (!found) {
    const given = env.CHROMIUM_PATH?.trim()
    throw new Error(given ? `${CHROMIUM_MISSING}\nCHROMIUM_PATH=${given} is not an executable file.` : CHROMIUM_MISSING)
  }
  return found
}
