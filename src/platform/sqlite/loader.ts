// Starts the SQLite wasm engine with wasm bytes that we fetch ourselves. The engine's own
// loader looks for "sqlite3.wasm" beside its script, which is not where a bundler puts it
// (nor a place Node can fetch from), and it never settles when that load fails.
import type init from '@sqlite.org/sqlite-wasm'
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm'
import { log } from '@/framework/log'

export type InitModule = typeof init
type WasmReady = (instance: WebAssembly.Instance, module: WebAssembly.Module) => void

export function startSqlite(
  sqlite3InitModule: InitModule,
  instantiate: (imports: WebAssembly.Imports) => Promise<WebAssembly.WebAssemblyInstantiatedSource>,
): Promise<Sqlite3Static> {
  let failed: (error: unknown) => void = () => undefined
  const failure = new Promise<never>((_resolve, reject) => (failed = reject))
  const instantiateWasm = (imports: WebAssembly.Imports, ready: WasmReady): object => {
    instantiate(imports).then(({ instance, module }) => ready(instance, module), failed)
    return {}
  }
  // The loader assigns its own instantiateWasm onto the module object; this accessor keeps ours.
  const moduleArg = {}
  Object.defineProperty(moduleArg, 'instantiateWasm', { get: () => instantiateWasm, set: () => undefined, enumerable: true })

  // Without cross-origin isolation the engine's other OPFS VFS cannot install and says so
  // on every start; we use the SAH pool VFS instead, so that notice is expected.
  const globals = globalThis as { sqlite3ApiConfig?: object }
  globals.sqlite3ApiConfig = {
    warn: (...args: unknown[]) => {
      if (String(args[0]).startsWith('Ignoring inability to install OPFS')) return
      log.warn(...args)
    },
  }
  return Promise.race([sqlite3InitModule(moduleArg as Parameters<InitModule>[0]), failure])
}
