// Finds the Chromium that the end-to-end tests and the benchmark drive, and the system packages
// they need. Playwright's own browser download is not used: the machines have Debian's chromium
// (with the Noto CJK fonts, so that Chinese text is drawn), or a path given in CHROMIUM_PATH.
import { spawnSync } from 'node:child_process'
import { accessSync, constants, statSync } from 'node:fs'
import { delimiter, join } from 'node:path'

/** The Debian packages the browser tests need. */
export const SYSTEM_PACKAGES = ['chromium', 'fonts-noto-cjk']

/** The one command that installs what is missing. */
export function installCommand(missing = SYSTEM_PACKAGES) {
  return `sudo apt-get install ${missing.join(' ')}`
}

export const CHROMIUM_MISSING = `Chromium not found. Install it with: ${installCommand()} (or set CHROMIUM_PATH)`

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

function succeeds(command, args) {
  const result = spawnSync(command, args, { stdio: ['ignore', 'pipe', 'ignore'], encoding: 'utf8' })
  return result.error ? null : result
}

/** Whether a CJK font is installed; undefined where neither dpkg nor fontconfig can tell. */
export function hasCjkFont() {
  const dpkg = succeeds('dpkg', ['-s', 'fonts-noto-cjk'])
  if (dpkg?.status === 0) return true
  const fonts = succeeds('fc-list', [':lang=zh', 'family'])
  if (fonts?.status === 0) return /Noto (Sans|Serif) CJK/i.test(fonts.stdout)
  return dpkg ? false : undefined
}

/**
 * The packages of SYSTEM_PACKAGES that are missing. A CHROMIUM_PATH given by hand is not
 * replaced by an installed package: it is checked on its own (requireChromium). The font check
 * is a function, so that a caller's "cannot tell" (undefined) is not taken for "ask the system".
 */
export function missingSystemPackages(env = process.env, fontCheck = hasCjkFont) {
  const cjkFont = fontCheck()
  const missing = []
  if (!env.CHROMIUM_PATH?.trim() && !findChromium(env)) missing.push('chromium')
  if (cjkFont === false) missing.push('fonts-noto-cjk')
  return missing
}

/** How this machine may install packages: the command prefix (empty as root), or null. */
export function packageInstaller() {
  if (process.platform !== 'linux' || !succeeds('apt-get', ['--version'])) return null
  if (process.getuid?.() === 0) return []
  return succeeds('sudo', ['-n', 'true'])?.status === 0 ? ['sudo', '-n'] : null
}

/**
 * What to do about missing packages: nothing, install them (the commands to run), or stop
 * with the one command the user must run.
 */
export function setupPlan(missing, installer) {
  if (missing.length === 0) return { kind: 'ready' }
  if (!installer) {
    return {
      kind: 'stop',
      message: `The browser tests need ${missing.join(' and ')}, and this user cannot install packages. Run:\n  ${installCommand(missing)}`,
    }
  }
  const aptGet = [...installer, 'apt-get', '-o', 'DPkg::Lock::Timeout=300']
  return {
    kind: 'install',
    message: `The browser tests need ${missing.join(' and ')}: installing ${missing.length > 1 ? 'them' : 'it'} with apt-get.`,
    commands: [
      [...aptGet, 'update'],
      [...aptGet, 'install', '-y', ...missing],
    ],
  }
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
