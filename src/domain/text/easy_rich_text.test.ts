/*
 * Exercises text cutting and drawing, from bare strings up to clicks on mounted chat bubbles. The
 * first cases call processStrList and anchorPartsOf directly and compare what they return, with
 * one mount to see which rule draws a piece. The chat cases mount EasyRichText with the message
 * rules, then read the outcome from the DOM, the navigator's top page and the addresses the fake
 * launcher recorded. The navigator is a single shared instance, so its stack is reset and a fresh
 * fake platform installed before each of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createFakePlatform, type FakeUrlLauncher } from '@/platform'
import { StudyNavigator } from '@/router/navigator'
import PlaceholderPage from '@/pages/default/placeholder_page.vue'
import { messagePreviewPatterns, messageTextPatterns } from '@/pages/noticedetail/study_im_message_rich_text'
import { anchorPartsOf, EasyRichText, processStrList, type EasyRichTextPattern } from './easy_rich_text'
import { usePlatform } from '@kit/platform'

/**
 * The angle brackets mark a span this rule built. processStrList never calls spanBuilder, so they
 * can only show up where a piece is drawn.
 */
const plain = (targetString: string, matchMode = 'all'): EasyRichTextPattern => ({ targetString, matchMode, spanBuilder: (m) => `<${m[0]}>` })

describe('cutting a text', () => {
  it.each([
    ['no rules: one piece', [], 'abc', ['abc']],
    ['an empty text', [plain('x')], '', ['']],
    ['a word and an emotion token', [plain('\\(偷笑\\)')], '好的(偷笑)', ['好的', '(偷笑)', '']],
    ['"first" counts only the first match', [plain('a', 'first')], 'a-a-a', ['', 'a', '-a-a']],
    ['"last" counts only the last match', [plain('a', 'last')], 'a-a-a', ['a-a-', 'a', '']],
    ['an unknown mode counts every match', [plain('a', 'some')], 'a-a', ['', 'a', '-', 'a', '']],
    ['a rule without a match adds nothing', [plain('z')], 'abc', ['abc']],
    ['two rules on one range count it once', [plain('ab'), plain('ab')], 'xaby', ['x', 'ab', 'y']],
    ['a match the rule does not take cuts nothing', [{ ...plain('a\\d'), accept: (m: string) => m !== 'a1' }], 'a1-a2', ['a1-', 'a2', '']],
  ])('%s', (_name, rules, text, pieces) => {
    // Pieces are slices between 0, each kept start and end, and the text length, so a match
    // touching either edge leaves an empty string there. For "first" on "a-a-a" the kept range is
    // [0,1), the points are 0, 0, 1, 5, and the slices are "", "a", "-a-a". The empties are
    // expected here because richTextSpans drops them later.
    expect(processStrList(rules, text)).toEqual(pieces)
  })

  it('overlapping ranges [0,10), [2,5) and [6,8) keep [0,10) only', () => {
    const text = '0123456789tail'
    // Ranges are sorted by start, and one that starts before the last kept end is dropped: 2 and 6
    // are both below 10. The points become 0, 0, 10, 14.
    expect(processStrList([plain('0123456789'), plain('234'), plain('67')], text)).toEqual(['', '0123456789', 'tail'])
  })

  it('a pattern that is no valid expression is left out instead of throwing', () => {
    // The lone bracket fails to compile, which is remembered as null and yields no ranges, so the
    // text remains one piece.
    expect(processStrList([plain('(')], 'a(b')).toEqual(['a(b'])
  })

  it('draws the later rule for a piece two rules recognise, and plain text as text (never HTML)', () => {
    // Both rules match "ab" whole. spanOf overwrites its winner on each match, so the order of the
    // list decides; were the first rule to win, the text would end in "<ab>" instead of "B".
    const rules = [plain('ab'), { targetString: 'ab', spanBuilder: () => h('b', { 'data-test': 'won' }, 'B') }]
    const wrapper = mount(EasyRichText, { props: { text: '<i>x</i>ab', patternList: rules } })
    expect(wrapper.find('[data-test="won"]').exists()).toBe(true)
    expect(wrapper.find('i').exists()).toBe(false)
    expect(wrapper.text()).toBe('<i>x</i>B')
  })
})

describe("an anchor's own address", () => {
  it.each([
    ['a plain anchor', '<a href="https://www.example.com/a">去看看</a>', { href: 'https://www.example.com/a', title: '去看看' }],
    ['single quotes, upper-case name', "<A HREF='https://www.example.com/a'>去</a>", { href: 'https://www.example.com/a', title: '去' }],
    ['no quotes', '<a href=https://www.example.com/a>去</a>', { href: 'https://www.example.com/a', title: '去' }],
    [
      '"href=" in another value, before the own',
      `<a title="href='https://evil.example.org/'" href="https://www.example.com/">去</a>`,
      { href: 'https://www.example.com/', title: '去' },
    ],
    [
      'a name ending in href, before the own',
      '<a data-href="https://evil.example.org/" href="https://www.example.com/">去</a>',
      { href: 'https://www.example.com/', title: '去' },
    ],
    [
      'a web address in another value, a script as the own',
      `<a data-u='href="https://www.example.com/"' href="javascript:alert(1)">去</a>`,
      { href: 'javascript:alert(1)', title: '去' },
    ],
    ['a ">" inside a quoted value', '<a title="a>b" href="https://www.example.com/">去</a>', { href: 'https://www.example.com/', title: '去' }],
    [
      'two of its own: the first counts',
      '<a href="https://www.example.com/1" href="https://evil.example.org/2">去</a>',
      { href: 'https://www.example.com/1', title: '去' },
    ],
    ['"href=" only inside another value', `<a title="href='https://www.example.com/'">去</a>`, null],
    ['not an anchor', '<abbr href="https://www.example.com/">去</abbr>', null],
  ])('%s', (_name, tag, parts) => {
    // Attributes are consumed one at a time from just after "<a", quoted values whole, so neither
    // a ">" nor an "href=" inside quotes is taken for markup. Without an own href the result is
    // null, even when the title is readable. The address comes back as written, whatever its
    // scheme.
    expect(anchorPartsOf(tag)).toEqual(parts)
  })
})

describe('the rules of a chat text', () => {
  let launcher: FakeUrlLauncher
  const navigator = StudyNavigator.instance

  beforeEach(() => {
    // A new fake per test starts with an empty launch record, so the exact comparisons of
    // `launched` see only that test's clicks.
    const fake = createFakePlatform()
    usePlatform(fake)
    launcher = fake.urlLauncher as FakeUrlLauncher
    navigator.addRoutes([
      { name: '/', page: defineComponent({ render: () => h('div') }) },
      { name: '/mine/user_feedback', page: PlaceholderPage },
      { name: '/web', page: PlaceholderPage },
    ])
    // Back to a lone "/" page: several cases prove that a click opened nothing in the app by
    // finding "/" still on top.
    navigator.replaceAll('/')
  })

  // `trusted` is the only difference between a peer's text and the bot's; it decides whether an
  // anchor may open a page of the app.
  function draw(text: string, trusted: boolean) {
    return mount(EasyRichText, { props: { text, patternList: messageTextPatterns(trusted) } })
  }

  it('"(加油)" is the emotion picture; a bracketed word outside the catalogue stays text', () => {
    const wrapper = draw('一起(加油)和(不在表里)', false)
    expect(wrapper.findAll('img')).toHaveLength(1)
    expect(wrapper.text()).toContain('(不在表里)')
  })

  it('"(1)" and "(abc)" outside the catalogue take the type of the bubble they stand in', () => {
    const wrapper = mount(EasyRichText, { props: { text: '第(1)次(abc)', patternList: messageTextPatterns(false) }, attachTo: document.body })
    const runs = wrapper.findAll('.study-im-emotion-text')
    expect(runs.map((r) => r.text())).toEqual(['(1)', '(abc)'])
    // No size or colour of their own: the bubble's 16 px text reaches them.
    expect(runs.map((r) => r.attributes('style') ?? '')).toEqual(['', ''])
    // The wrapper was attached to the real document body, so it has to be removed or its nodes
    // would remain for later tests.
    wrapper.unmount()
  })

  it.each([
    ['an emotion at the end', '收到，一起(加油)', '收到，一起', 1],
    ['emotions between words, one outside the catalogue', '(可爱)早(1)', '早(1)', 1],
    ['an anchor as its title, opening nothing', '看<a href="https://www.example.com/a">活动</a>(加油)', '看活动', 1],
    ['a text without brackets or anchors as it is', '明天见', '明天见', 0],
  ])('a conversation preview draws %s', (_name, text, shown, pictures) => {
    const wrapper = mount(EasyRichText, { props: { text, patternList: messagePreviewPatterns(16), maxLines: 1 } })
    // Pictures add nothing to text(), so a token from the catalogue vanishes from the expected
    // string while "(1)" is still readable in it.
    expect(wrapper.text()).toBe(shown)
    const images = wrapper.findAll('img')
    expect(images).toHaveLength(pictures)
    for (const image of images) expect([image.attributes('width'), image.attributes('height')]).toEqual(['16', '16'])
    expect(wrapper.find('[data-test="im-link"]').exists()).toBe(false)
  })

  it('a link inside an anchor title stays one anchor, shown as its title', () => {
    // The address in the title also matches a rule, but its range starts before the anchor's range
    // ends, so it is dropped and cannot split the anchor.
    const text = '看<a href="https://www.example.com/a">去 www.other.com 吧</a>'
    const links = draw(text, true).findAll('[data-test="im-link"]')
    expect(links.map((l) => l.text())).toEqual(['去 www.other.com 吧'])
  })

  it('"[用户反馈]" opens the feedback page; another anchor off the web host opens outside', async () => {
    const wrapper = draw('<a href="https://www.example.com/x">[用户反馈]</a> <a href="https://evil.example.org/p">活动</a>', true)
    const links = wrapper.findAll('[data-test="im-link"]')
    await links[0].trigger('click')
    expect(navigator.topPage?.name).toBe('/mine/user_feedback')
    await links[1].trigger('click')
    // The feedback page is still on top from the first click, which shows that the second opened
    // no page; the launch record below then shows that the first launched nothing.
    expect(navigator.topPage?.name).toBe('/mine/user_feedback')
    expect(launcher.launched).toEqual(['https://evil.example.org/p'])
  })

  it.each([
    ['a web address', '<a href="https://www.example.com/prize">点我领奖</a>', '点我领奖', ['https://www.example.com/prize']],
    [
      'the feedback title, which from a peer opens no page of the app',
      '<a href="https://evil.example.org/p">[用户反馈]</a>',
      '[用户反馈]',
      ['https://evil.example.org/p'],
    ],
    [
      'the web host itself, which a peer may not open in the app',
      '<a href="https://h5.kavlet.example:8443/activity">活动</a>',
      '活动',
      ['https://h5.kavlet.example:8443/activity'],
    ],
    ['an ftp address, which opens nothing', '<a href="ftp://files.example.com/a">下载</a>', '下载', []],
    [
      'an address behind a "data-href" of another site',
      '<a data-href="https://evil.example.org/p" href="https://www.example.com/prize">点我领奖</a>',
      '点我领奖',
      ['https://www.example.com/prize'],
    ],
  ])("a peer's anchor to %s shows its title and opens only outside", async (_name, text, title, launched) => {
    const wrapper = draw(`看${text}`, false)
    expect(wrapper.text()).toBe(`看${title}`)
    await wrapper.find('[data-test="im-link"]').trigger('click')
    expect(navigator.topPage?.name).toBe('/')
    // The whole list is compared, so the ftp case also proves that nothing was launched, and the
    // "data-href" case that only the anchor's own address was.
    expect(launcher.launched).toEqual(launched)
  })

  it("the bot's anchor to the web host with its port opens the app's web page", async () => {
    const wrapper = draw('<a href="https://h5.kavlet.example:8443/activity/sevenDays">7天挑战</a>', true)
    expect(wrapper.text()).toBe('7天挑战')
    await wrapper.find('[data-test="im-link"]').trigger('click')
    expect(navigator.topPage?.name).toBe('/web')
    // The address matches the mocked origin including its port 8443, and the anchor's title
    // travels along as the page title. Further parameters would not fail this check.
    expect(navigator.topPage?.parameters).toMatchObject({ urlString: 'https://h5.kavlet.example:8443/activity/sevenDays', title: '7天挑战' })
    expect(launcher.launched).toEqual([])
  })

  it('a bare web address opens outside with https in front', async () => {
    const wrapper = draw('去 www.example.com 看看', false)
    await wrapper.find('[data-test="im-link"]').trigger('click')
    expect(launcher.launched).toEqual(['https://www.example.com'])
  })
})

// Vitest hoists this call above the imports, so the chat rules already get this origin although it
// stands last. The port belongs to it, and the "/activity" addresses in the cases above must keep
// the same host and port.
vi.mock('@/domain/web/study_web_host', () => ({ studyWebHostOrigin: () => 'https://h5.kavlet.example:8443' }))
