import { describe, expect, it } from 'vitest'
import { imageGridLayout, imageModel, singleMediaSize } from './circle_custom_widget'
import { richTextCopy, richTextRuns, safeWebUrl } from './circle_rich_text'

describe("a post's rich text", () => {
  it('prefixes a reply, with only "@N:" as the tappable run', () => {
    expect(richTextRuns('hi', { replayToUserName: 'N' })).toEqual([
      { kind: 'text', text: '回复' },
      { kind: 'reply', text: '@N:' },
      { kind: 'text', text: 'hi' },
    ])
    expect(richTextCopy('hi', { replayToUserName: 'N' })).toBe('回复@N:hi')
  })

  it('shows the pinned badge instead of a reply prefix, and copies it', () => {
    expect(richTextRuns('hi', { isTop: true, replayToUserName: 'N' }).map((r) => r.kind)).toEqual(['badge', 'text', 'text'])
    expect(richTextCopy('hi', { isTop: true })).toBe('置顶 hi')
  })

  it('draws catalogue emotions as pictures and any other "(word)" as text', () => {
    expect(richTextRuns('好(可爱)(注意)(a b)')).toEqual([
      { kind: 'text', text: '好' },
      { kind: 'emotion', text: '(可爱)' },
      { kind: 'text', text: '(注意)(a b)' },
    ])
  })

  it('draws an anchor as its inner text only, opening an https address', () => {
    expect(richTextRuns('看<a href="https://web.example.com/notes/42">详情</a>吧')).toEqual([
      { kind: 'text', text: '看' },
      { kind: 'link', text: '详情', url: 'https://web.example.com/notes/42' },
      { kind: 'text', text: '吧' },
    ])
    // Not a web page: the inner text stays, without a link.
    expect(richTextRuns('<a href="ftp://files.example.com">文件</a>')).toEqual([{ kind: 'text', text: '文件' }])
  })

  it('finds bare addresses, opening them as https, and never runs its pattern over one huge run', () => {
    expect(richTextRuns('去 www.kavlet.example/library 看看')[1]).toEqual({
      kind: 'link',
      text: 'www.kavlet.example/library',
      url: 'https://www.kavlet.example/library',
    })
    const long = `${'a.'.repeat(5000)}b`
    expect(richTextRuns(long)).toEqual([{ kind: 'text', text: long }])
    // Time itself is under test. The cost grows with the length, not its square: eight times the
    // text takes about eight times as long, where a pattern run over the whole run takes sixty-four.
    // The time counted is the processor's, not the clock's, so the turns a busy machine gives to
    // others do not count; each size's best of ten, taken in turns, so a cold start does not either.
    const cpuMs = () => {
      const { user, system } = process.cpuUsage()
      return (user + system) / 1000
    }
    const best = [Infinity, Infinity]
    for (let i = 0; i < 10; i++) {
      ;[2500, 20_000].forEach((pairs, k) => {
        const text = `${'a.'.repeat(pairs)}b${i}`
        const started = cpuMs()
        richTextRuns(text)
        best[k] = Math.min(best[k], cpuMs() - started)
      })
    }
    expect(best[1] / best[0]).toBeLessThan(24)
  })

  it('parses a text once and hands the same runs back', () => {
    const text = '同一条评论(可爱) www.kavlet.example'
    expect(richTextRuns(text)).toBe(richTextRuns(text))
  })

  it.each([
    ['https://a.example/x', 'https://a.example/x'],
    ['www.a.example', 'https://www.a.example/'],
    ['javascript:alert(1)', null],
    ['httpx://a.example', null],
    ['ftp://a.example', null],
  ])('opens %s as %s', (link, url) => {
    expect(safeWebUrl(link)).toBe(url)
  })
})

describe('picture and video sizes', () => {
  it.each([
    [3, 345],
    [4, 222],
    [2, 345],
    [5, 345],
  ])('%i pictures in a 345 card make a grid %i wide', (count, width) => {
    expect(imageGridLayout(count, { maxWidth: 345 }).width).toBe(width)
  })

  it.each([
    [1000, 100, 200, 50],
    [1920, 1080, 200, 112.5],
    [100, 2000, 50, 200],
    [0, 0, 200, 200],
    [undefined, 500, 200, 200],
  ])('a %s × %s picture or cover shows %s × %s', (w, h, width, height) => {
    expect(singleMediaSize(w, h)).toEqual({ width, height })
  })

  it('lays out 1, 2 and 4 pictures in 2 columns without a width', () => {
    expect([1, 2, 3, 4, 9].map((n) => imageGridLayout(n).columns)).toEqual([2, 2, 3, 2, 3])
  })

  it('tags gallery items by position and post', () => {
    expect(imageModel(['a', 'b'], '7+dynamicDetail+0')).toEqual([
      { id: 'tag0+7+dynamicDetail+0', resource: 'a' },
      { id: 'tag1+7+dynamicDetail+0', resource: 'b' },
    ])
  })
})
