import type { Plugin } from 'vite'
import { fileURLToPath } from 'node:url'

interface SyntaxNode {
  type?: string
  start: number
  end: number
}

const follower = fileURLToPath(new URL('./chunk_loads.ts', import.meta.url))
const scripts = /\.(ts|js|mjs|vue)$/

/**
 * In the unit tests, each `import()` of the app's code (and of the demo back-end) is wrapped so the
 * kit sees the chunk it loads until it has been evaluated: `settled()` waits for it as it waits for
 * a request. Lines stay where they were, so a stack trace points at the source line.
 */
export function chunkLoadsFollowed(roots: readonly string[]): Plugin {
  return {
    name: 'chunk-loads-followed',
    apply: 'serve',
    enforce: 'post',
    transform(code, id) {
      const file = id.replace(/[?#].*$/, '')
      if (!roots.some((root) => file.startsWith(root)) || !scripts.test(file) || /[?&]type=style/.test(id) || !/\bimport\s*\(/.test(code)) return null
      const calls: SyntaxNode[] = []
      const visit = (value: unknown): void => {
        if (Array.isArray(value)) return value.forEach(visit)
        if (value === null || typeof value !== 'object') return
        const node = value as SyntaxNode
        // An import inside another's argument is followed with the outer one.
        if (node.type === 'ImportExpression') return void calls.push(node)
        for (const child of Object.values(node)) visit(child)
      }
      visit(this.parse(code))
      if (calls.length === 0) return null
      let out = `import { followedImport as __followedImport } from ${JSON.stringify(follower)};`
      let from = 0
      for (const call of calls.sort((a, b) => a.start - b.start)) {
        out += `${code.slice(from, call.start)}__followedImport(${code.slice(call.start, call.end)})`
        from = call.end
      }
      return { code: out + code.slice(from), map: null }
    },
  }
}
