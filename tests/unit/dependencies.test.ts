// @vitest-environment node
// What every install brings: each runtime package is one the app's code imports, and the
// demo back-end's worker file, committed because msw's install script is not run, is the one of
// the msw version installed.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const root = join(import.meta.dirname, '..', '..')
const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>
  allowScripts?: Record<string, boolean>
}

function sourceFiles(dir: string): string[] {
  return readdirSync(join(root, dir), { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(ts|vue|js|mjs)$/.test(file) && !/\.test\.ts$/.test(file))
    .map((file) => join(root, dir, file))
}

/** The packages named by an import, a dynamic import or an export-from in the files. */
function importedPackages(files: readonly string[]): Set<string> {
  const names = new Set<string>()
  for (const file of files) {
    for (const [, name] of readFileSync(file, 'utf8').matchAll(/(?:from\s*|import\s*\(\s*|import\s+)['"]([^'"./][^'"]*)['"]/g)) {
      const parts = name.split('/')
      names.add(name.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0])
    }
  }
  return names
}

describe('the installed packages', () => {
  it('lists as a runtime dependency only packages the app or its demo back-end imports', () => {
    const imported = importedPackages([...sourceFiles('src'), ...sourceFiles('mock')])
    expect(Object.keys(manifest.dependencies).filter((name) => !imported.has(name))).toEqual([])
  })

  it("runs no msw install script, and the committed worker is the installed msw version's", () => {
    expect(manifest.allowScripts?.msw).toBe(false)
    const committed = readFileSync(join(root, 'mock', 'browser', 'mockServiceWorker.js'), 'utf8')
    const installed = readFileSync(join(root, 'node_modules', 'msw', 'lib', 'mockServiceWorker.js'), 'utf8')
    expect(committed).toBe(installed)
  })
})
