// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { missingSystemPackages, setupPlan } from '../e2e/chromium.mjs'

/**
 * Gives a PATH entry on which a browser can be found: a new directory whose one file is named
 * chromium and has its execute bits set by mode 0o755.
 */
function pathWithChromium(): string {
  const dir = mkdtempSync(join(tmpdir(), 'chromium-'))
  writeFileSync(join(dir, 'chromium'), '#!/bin/sh\n', { mode: 0o755 })
  return dir
}

describe("the browser tests' system packages", () => {
  // The rows are built while the file is collected, before any test runs. Expected names are
  // compared in order, so chromium has to come before the font package when both are missing.
  it.each([
    ['both present', { PATH: pathWithChromium() }, true, []],
    ['no chromium on PATH', { PATH: mkdtempSync(join(tmpdir(), 'empty-')) }, true, ['chromium']],
    ['no CJK font', { PATH: pathWithChromium() }, false, ['fonts-noto-cjk']],
    ['neither', { PATH: '' }, false, ['chromium', 'fonts-noto-cjk']],
    // A system that cannot tell about fonts (no dpkg, no fontconfig) is not held up.
    ['an unknown font state', { PATH: pathWithChromium() }, undefined, []],
    // A path given by hand is checked as it is, never replaced by an install.
    ['a CHROMIUM_PATH that is not there', { PATH: '', CHROMIUM_PATH: '/nowhere/chromium' }, true, []],
  ] as const)('with %s, misses %j', (_what, env, font, missing) => {
    // The font answer goes in as a callback, so the result does not depend on the fonts of the
    // machine running the tests. Only false counts as missing; undefined adds nothing.
    expect(missingSystemPackages(env, () => font)).toEqual(missing)
  })

  it('installs what is missing as root, or through sudo without a password, and says so', () => {
    // The second argument holds the words put before each command: an empty list for root, sudo's
    // words otherwise, null when there is no way to install. With nothing missing, even null gives
    // ready.
    expect(setupPlan([], null)).toEqual({ kind: 'ready' })
    const asRoot = setupPlan(['chromium', 'fonts-noto-cjk'], [])
    expect(asRoot).toMatchObject({ kind: 'install', message: expect.stringContaining('installing them with apt-get') as string })
    // The check on kind narrows the union for TypeScript. A plan of another kind yields false
    // here, which does not equal the list, so the test still fails.
    expect(asRoot.kind === 'install' && asRoot.commands).toEqual([
      ['apt-get', '-o', 'DPkg::Lock::Timeout=300', 'update'],
      ['apt-get', '-o', 'DPkg::Lock::Timeout=300', 'install', '-y', 'chromium', 'fonts-noto-cjk'],
    ])
    const withSudo = setupPlan(['fonts-noto-cjk'], ['sudo', '-n'])
    expect(withSudo.kind === 'install' && withSudo.commands.map((c) => c.slice(0, 3))).toEqual([
      ['sudo', '-n', 'apt-get'],
      ['sudo', '-n', 'apt-get'],
    ])
  })

  it('otherwise stops with the one command to run, naming only what is missing', () => {
    const plan = setupPlan(['fonts-noto-cjk'], null)
    expect(plan.kind).toBe('stop')
    // Only the message's last line is compared, without its indentation, so the text above it can
    // change freely.
    expect(plan.kind === 'stop' && plan.message.split('\n').at(-1)?.trim()).toBe('sudo apt-get install fonts-noto-cjk')
  })
})
