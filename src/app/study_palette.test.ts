import { readFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const here = dirname(fileURLToPath(import.meta.url))
const src = dirname(here)
const paletteFile = join(here, 'study_palette.css')
const palette = readFileSync(paletteFile, 'utf8')

/** The app's source files (tests left out), each with its text. */
function sources(dir: string, out: Array<{ path: string; text: string }> = []): Array<{ path: string; text: string }> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) sources(path, out)
    else if (/\.(vue|css|ts)$/.test(name) && !name.endsWith('.test.ts')) out.push({ path, text: readFileSync(path, 'utf8') })
  }
  return out
}

/** The style text of a file: a stylesheet whole, a component's style blocks, without comments. */
function styleOf(path: string, text: string): string {
  const blocks = path.endsWith('.css') ? [text] : [...text.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1])
  return blocks.join('\n').replace(/\/\*[\s\S]*?\*\//g, '')
}

/** #abc and #ABCDEF as #aabbcc and #abcdef; the alpha forms keep their alpha. */
function normalised(hex: string): string {
  const digits = hex.slice(1).toLowerCase()
  return digits.length === 3 || digits.length === 4 ? `#${[...digits].map((d) => d + d).join('')}` : `#${digits}`
}

const colourTokens = [...palette.matchAll(/(--study-[a-z0-9-]+):\s*(#[0-9a-fA-F]+);/g)].map(([, name, value]) => ({ name, value }))
const code = sources(src)
const files = code
  .filter(({ path }) => /\.(vue|css)$/.test(path) && path !== paletteFile)
  .map(({ path, text }) => ({ path: relative(src, path), style: styleOf(path, text) }))

describe('the colour palette', () => {
  it('names each colour once, in one spelling', () => {
    const values = colourTokens.map((t) => t.value)
    expect(values.every((v) => /^#[0-9a-f]{6}$/.test(v))).toBe(true)
    expect(new Set(values).size).toBe(values.length)
  })

  it('is taken in place of a literal wherever a style draws one of its colours', () => {
    const named = new Map(colourTokens.map((t) => [t.value, t.name]))
    const literals = files.flatMap(({ path, style }) =>
      [...style.replace(/url\([^)]*\)/g, '').matchAll(/#[0-9a-fA-F]{3,8}\b/g)]
        .map(([hex]) => normalised(hex))
        .filter((hex) => named.has(hex))
        .map((hex) => `${path}: ${hex} is var(${named.get(hex)})`),
    )
    expect(literals).toEqual([])
  })

  it('defines every --study- property a style reads', () => {
    // Set on the root by the palette, or by the app: the theme, a component's own style or binding.
    const defined = new Set<string>()
    for (const { text } of code) for (const [name] of text.matchAll(/(?<!var\()--study-[a-z0-9-]+/g)) defined.add(name)
    const read = files.flatMap(({ path, style }) => [...style.matchAll(/var\((--study-[a-z0-9-]+)/g)].map(([, name]) => ({ path, name })))
    expect(read.length).toBeGreaterThan(0)
    expect(read.filter(({ name }) => !defined.has(name)).map(({ path, name }) => `${path}: ${name}`)).toEqual([])
  })
})
