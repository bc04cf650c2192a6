// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { isImEmotion } from '@/domain/text/study_im_emotion_catalogue'

// Every emotion the demo's texts write inline, "(word)", must be one the catalogue draws:
// anything else shows as raw text in a post, a comment or a chat.

const mockRoot = fileURLToPath(new URL('..', import.meta.url))

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(path)
    return /\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [path] : []
  })
}

/** Inline codes: a few Chinese characters in round brackets, as the keyboard writes them. */
const inlineCode = /\([\u4e00-\u9fff]{1,6}\)/g

describe('the demo data', () => {
  it('writes only emotions the catalogue holds', () => {
    const found = sourceFiles(mockRoot).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(inlineCode)].map((m) => `${file.slice(mockRoot.length)}: ${m[0]}`),
    )
    expect(found.length).toBeGreaterThan(0)
    expect(found.filter((f) => !isImEmotion(f.slice(f.lastIndexOf(' ') + 1)))).toEqual([])
  })
})
