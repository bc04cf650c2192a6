/*
 * Checks catalogue names, drawn pictures, the text splitter and the keyboard. Names are resolved
 * to asset names and looked up among the pictures, single nodes are mounted to see whether an
 * `img` or plain text comes out, and the keyboard is driven by clicks on its data attributes. The
 * keyboard test keeps one manager and one mounted view throughout, so its steps rely on their
 * order.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { hasEmotionImage } from '@/assets/emotion'
import { bigEmotionAssetName, EmotionSelectType, emotionAssetName, studyChickenList, studyEmotionList, studyXpjList } from './study_im_emotion_catalogue'
import { imageWithImBigEmotion, imageWithImEmotion, splitEmotionText, StudyIMEmotionManager } from './study_im_emotion_manager'

function render(node: ReturnType<typeof imageWithImEmotion>) {
  return mount({ render: () => node })
}

describe('the emotion catalogue', () => {
  it('has a picture of our own for every emotion, and both forms of every sticker', () => {
    expect(studyEmotionList).toHaveLength(36)
    expect(studyChickenList.length + studyXpjList.length).toBe(18)
    // Emotions give one name each and stickers two, still and animated, so 36 + 18 × 2 = 72 names
    // are looked up. Filtering to the missing ones makes a failure print their names.
    const missing = [
      ...studyEmotionList.map((t) => emotionAssetName(t) ?? t),
      ...[...studyChickenList, ...studyXpjList].flatMap((n) => [bigEmotionAssetName(n) ?? n, bigEmotionAssetName(n, true) ?? n]),
    ].filter((name) => !hasEmotionImage(name))
    expect(missing).toEqual([])
  })

  it('draws "(笑哭)" from emotion/笑哭 and anything else as its own text', () => {
    expect(emotionAssetName('(笑哭)')).toBe('emotion/笑哭')
    expect(
      render(imageWithImEmotion('(笑哭)', 20, 20))
        .find('img')
        .exists(),
    ).toBe(true)
    // The lookup takes the whole string, brackets included: an unlisted word, a sticker name (kept
    // in the other set) and a listed word without its brackets all miss.
    for (const text of ['(不在表里)', '[小幺鸡--疯啦]', '笑哭']) {
      const view = render(imageWithImEmotion(text, 20, 20))
      expect(view.find('img').exists()).toBe(false)
      expect(view.text()).toBe(text)
    }
  })

  it('names a sticker by the digest of its UTF-8 name, Latin letters included', () => {
    expect(bigEmotionAssetName('[小幺鸡--江南style]')).toBe('bigemotion/c30d2bfcf1728901dc28b3789388e2c4')
    expect(bigEmotionAssetName('[小幺鸡--江南style]', true)).toBe('bigemotion/gif/c30d2bfcf1728901dc28b3789388e2c4')
    expect(render(imageWithImBigEmotion('(笑哭)', 100, 100)).text()).toBe('(笑哭)')
  })

  it('finds the shortest bracketed words in a text', () => {
    // "(a b)" stays text because the token pattern admits no space, while "(你好)" is a token
    // although the catalogue lacks it. Tokens that touch the end of the previous run get no empty
    // text run between them.
    expect(splitEmotionText('早(可爱)呀(你好)(a b)(加油)!')).toEqual([
      { kind: 'text', text: '早' },
      { kind: 'emotion', text: '(可爱)' },
      { kind: 'text', text: '呀' },
      { kind: 'emotion', text: '(你好)' },
      { kind: 'text', text: '(a b)' },
      { kind: 'emotion', text: '(加油)' },
      { kind: 'text', text: '!' },
    ])
  })
})

describe('the emotion keyboard', () => {
  it('switches pages by its tabs and hands taps to the callbacks that are set', async () => {
    const manager = new StudyIMEmotionManager()
    // `emotionView` is null until this call, so it has to come before the mount.
    manager.checkEmotion()
    const tapped: string[] = []
    const view = mount({ render: () => h(manager.emotionView!) })
    // Nothing set yet: a tap does nothing.
    await view.find('[data-emotion="(笑哭)"]').trigger('click')
    // The callbacks are set after mounting, so this passes only if a tap reads them from the
    // manager at that moment.
    manager.onEmotionTap = (t) => tapped.push(t)
    manager.onBigEmotionTap = (n) => tapped.push(n)
    manager.onSendTap = () => tapped.push('send')
    await view.find('[data-emotion="(笑哭)"]').trigger('click')
    await view.find('[data-test="emotion-send"]').trigger('click')
    await view.find('[data-test="emotion-tab-xpj"]').trigger('click')
    expect(manager.selectType.value).toBe(EmotionSelectType.xpj)
    expect(view.find('[data-test="emotion-page-xpj"]').exists()).toBe(true)
    await view.find('[data-emotion="[象扑君--跑]"]').trigger('click')
    expect(tapped).toEqual(['(笑哭)', 'send', '[象扑君--跑]'])
    // Pages are cached by kind; a fresh component object on each call would make Vue remount the
    // page.
    expect(manager.xpjWidget()).toBe(manager.xpjWidget())
  })
})
