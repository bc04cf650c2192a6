// @vitest-environment node
// The demo built with its unsigned test sign-in lives in a folder of its own: what `npm start`
// and `vite preview` serve (dist-demo/) never has it, and the end-to-end tests serve that folder.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const root = join(import.meta.dirname, '..', '..')
const scripts = (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { scripts: Record<string, string> }).scripts
const read = (file: string) => readFileSync(join(root, file), 'utf8')

/** The folders the vite builds of a script write to. */
function outDirs(script: string): string[] {
  return [...script.matchAll(/vite build[^&]*--outDir (\S+)/g)].map((m) => m[1])
}

describe('the build folders', () => {
  it('keeps the test sign-in out of every build but the end-to-end one, which goes to dist-e2e/', () => {
    const withTestPaths = Object.entries(scripts).filter(([, script]) => script.includes('VITE_DEMO_TEST_PATHS'))
    expect(withTestPaths.map(([name]) => name)).toEqual(['build:e2e'])
    expect(outDirs(scripts['build:e2e'])).toEqual(['dist-e2e'])
    for (const name of ['start', 'build:demo']) expect(outDirs(scripts[name])).toEqual(['dist-demo'])
  })

  it('has the end-to-end run build and serve that folder', () => {
    expect(read('tests/e2e/run.mjs')).toMatch(/run\(npm, \['run', 'build:e2e'\]\)/)
    expect(read('playwright.config.ts')).toMatch(/const demoBuild = 'dist-e2e'/)
    expect(read('.gitignore').split('\n')).toContain('dist-*/')
  })
})
