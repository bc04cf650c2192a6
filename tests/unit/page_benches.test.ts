// @vitest-environment node
// `npm run bench` runs every page bench of package.json's "bench:*" scripts after its own parts.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { pageBenchFiles } from '../../bench/page_benches.mjs'

const root = join(import.meta.dirname, '..', '..')
const scripts = (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { scripts: Record<string, string> }).scripts

describe('the page benches of npm run bench', () => {
  it('are every "bench:*" script, each an existing file, once', () => {
    const files = pageBenchFiles(scripts)
    const named = Object.keys(scripts).filter((name) => name.startsWith('bench:'))
    // Equal lengths also mean that no two scripts share a file: a file named twice is listed once,
    // which would leave the list shorter than the names.
    expect(files).toHaveLength(named.length)
    for (const file of files) expect(existsSync(join(root, file)), file).toBe(true)
  })

  it('leaves out a script that is not one bench file, and names a file twice only once', () => {
    // `bench` and `lint` lack the `bench:` prefix, `bench:b` repeats the file of `bench:a`, and
    // `bench:c` carries an argument and a second command, so one file remains.
    expect(
      pageBenchFiles({
        bench: 'node bench/run.mjs',
        'bench:a': 'node bench/a.mjs',
        'bench:b': 'node bench/a.mjs',
        'bench:c': 'node bench/c.mjs --x && rm -rf /',
        lint: 'node bench/d.mjs',
      }),
    ).toEqual(['bench/a.mjs'])
  })
})
