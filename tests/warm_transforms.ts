// Transforms the app's modules once, in the main process, before the first test file starts.
//
// Every worker asks this one process for each module it imports, and on a first import the process
// has to compile it (Vue's compiler, the chunk-following transform). With every worker starting at
// once on a busy machine, a file's first import of the app waited in that queue for the compiles of
// all the others, long past a hook's or a test's time. Done here, the workers find every module
// compiled and only evaluate it; how long the compiles take no longer falls inside a test's time.
import type { TestProject } from 'vitest/node'
import type { DevEnvironment } from 'vite'
import { readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('../', import.meta.url))
const setupFile = fileURLToPath(new URL('./setup.ts', import.meta.url))

/** The app's and the demo back-end's own modules, tests left out. */
function sourceFiles(): string[] {
  return ['src', 'mock'].flatMap((dir) =>
    readdirSync(root + dir, { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.(ts|vue)$/.test(file) && !/\.(test|d)\.ts$/.test(file))
      .map((file) => `${root}${dir}/${file}`),
  )
}

/** Vant is compiled with the app (`server.deps.inline`); other packages are loaded by Node as they are. */
const compiledHere = (id: string) => !id.includes('/node_modules/') || id.includes('/node_modules/vant/')

/** Compiles each module of `roots` and everything it imports statically, once each. */
async function compile(environment: DevEnvironment, roots: readonly string[]): Promise<void> {
  const seen = new Set<string>()
  const visit = async (id: string): Promise<void> => {
    if (seen.has(id) || !compiledHere(id)) return
    seen.add(id)
    // A module that does not compile fails the test that imports it, with the compiler's message.
    if (!(await environment.transformRequest(id).catch(() => null))) return
    const imported = environment.moduleGraph.getModuleById(id)?.importedModules ?? []
    await Promise.all([...imported].map((module) => (module.id ? visit(module.id) : undefined)))
  }
  await Promise.all(roots.map(visit))
}

export default async function warmTransforms(project: TestProject): Promise<void> {
  // A run of a few named files compiles only what they import, as it goes.
  const filters = (project.vitest as { filenamePattern?: readonly string[] }).filenamePattern
  if (filters && filters.length > 0) return
  const { client, ssr } = project.vite.environments
  // Component tests (happy-dom) may open any page; the few tests under Node reach the set-up's graph.
  await Promise.all([compile(client, [setupFile, ...sourceFiles()]), compile(ssr, [setupFile])])
}
