// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { richTextRuns } from './circle_rich_text'

describe('post text as runs', () => {
  // Each row gives a name, the input and the expected runs in order. Rejected matches cut nothing,
  // so their text stays in one run with its neighbours. In the huge run, 16 + 3000 = 3016 ASCII
  // characters exceed the 2048 that an address may stand in.
  it.each([
    [
      'a catalogue emotion becomes a picture',
      '加油(可爱)',
      [
        ['text', '加油'],
        ['emotion', '(可爱)'],
      ],
    ],
    ['a bracketed word outside the catalogue stays text', '(注意)明天(1)点', [['text', '(注意)明天(1)点']]],
    [
      'an http link, its sentence stop left out',
      '看这里 https://example.com/a?b=1。',
      [
        ['text', '看这里 '],
        ['link', 'https://example.com/a?b=1'],
        ['text', '。'],
      ],
    ],
    ['a www link', 'www.example.com', [['link', 'www.example.com']]],
    ['other schemes are text', 'javascript:alert(1) file:///etc/passwd', [['text', 'javascript:alert(1) file:///etc/passwd']]],
    ['markup is never HTML: an anchor is its inner text', '<b>粗</b><img src=x onerror=alert(1)>', [['text', '<b>粗</b><img src=x onerror=alert(1)>']]],
    ['a whole text that is a bracketed word outside the catalogue stays text', '(注意)', [['text', '(注意)']]],
    ['a whole text that is an address in a huge run stays text', `www.example.com/${'a'.repeat(3000)}`, [['text', `www.example.com/${'a'.repeat(3000)}`]]],
    [
      "an address in an anchor's title stays in the one anchor",
      '看<a href="https://www.example.com/a">去 www.other.com 吧</a>',
      [
        ['text', '看'],
        ['link', '去 www.other.com 吧'],
      ],
    ],
  ])('%s', (_name, text, expected) => {
    // Only kind and text are compared, so these rows say nothing about a link's url.
    expect(richTextRuns(text).map((r) => [r.kind, r.text])).toEqual(expected)
  })

  it('a www link is opened as https', () => {
    // The scheme is added to the url alone; the drawn text stays as typed.
    expect(richTextRuns('www.example.com/x')[0]).toMatchObject({ kind: 'link', url: 'https://www.example.com/x' })
  })

  it('the patterns use no lookbehind, which older WebKit cannot compile', () => {
    // The sources are searched as text because Node compiles lookbehind itself, so running the
    // patterns here would not reveal one.
    for (const file of ['./circle_rich_text.ts', '../text/easy_rich_text.ts']) {
      // Matches the openings of both lookbehind forms, while a named group such as (?<name>...)
      // still passes.
      expect(readFileSync(new URL(file, import.meta.url), 'utf8')).not.toMatch(/\(\?<[=!]/)
    }
  })
})
