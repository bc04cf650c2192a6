import type { HandlerArea } from '../core/router'

// Every file of this folder may declare areas: each export named `…Handlers` is one. The paths
// they answer are a table keyed by path (one registered twice stops the start), so the order
// in which the areas register does not matter; a new area is its file and nothing else.
const modules = import.meta.glob<Record<string, unknown>>(['./*.ts', '!./*.test.ts', '!./index.ts'], { eager: true })

function areasOf(file: string, exports: Record<string, unknown>): HandlerArea[] {
  return Object.entries(exports)
    .filter(([name]) => name.endsWith('Handlers'))
    .map(([name, area]) => {
      if (typeof area !== 'function') throw new Error(`${file}: ${name} is not a handler area`)
      return area as HandlerArea
    })
}

/** Every area of the demo back-end. */
export const handlerAreas: readonly HandlerArea[] = Object.entries(modules)
  .sort(([a], [b]) => a.localeCompare(b))
  .flatMap(([file, exports]) => areasOf(file, exports))
