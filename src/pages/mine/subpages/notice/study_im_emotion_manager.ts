import { h, markRaw, type Component, type VNode } from 'vue'
import { emotionImage } from '@/assets/emotion'
import { obs, type Obs } from '@/framework/observable'
import { md5Hex } from '@/network/network_sign'
import StudyIMEmotionKeyboard from './imbase/study_im_emotion_keyboard.vue'
import StudyIMEmotionGrid from './imbase/study_im_emotion_grid.vue'

/** The keyboard page shown. */
export enum EmotionSelectType {
  emotion = 'emotion',
  chicken = 'chicken',
  xpj = 'xpj',
}

/** The small emotions, in keyboard order; each is written inline as "(word)". */
export const studyEmotionList: readonly string[] = Object.freeze([
  '(傲慢)', '(白眼)', '(鄙视)', '(擦汗)', '(吃瓜)', '(打脸)', '(尴尬)', '(害羞)', '(汗)', '(哼)', '(花)', '(坏笑)',
  '(加油)', '(惊恐)', '(可爱)', '(口罩)', '(哭)', '(酷)', '(困)', '(么么哒)', '(难受)', '(钱)', '(轻蔑)', '(庆祝)',
  '(生气)', '(书呆子)', '(叹气)', '(淘气)', '(偷笑)', '(吐)', '(委屈)', '(喜欢)', '(笑哭)', '(晕)', '(皱眉)', '(住嘴)',
])

/** The first sticker set. */
export const studyChickenList: readonly string[] = Object.freeze([
  '[小幺鸡--不要呀]', '[小幺鸡--疯啦]', '[小幺鸡--滚筒]', '[小幺鸡--江南style]', '[小幺鸡--寂寞呀]',
  '[小幺鸡--泪奔]', '[小幺鸡--麦霸]', '[小幺鸡--猫女]', '[小幺鸡--尿急]', '[小幺鸡--鸭子舞]',
])

/** The second sticker set. */
export const studyXpjList: readonly string[] = Object.freeze([
  '[象扑君--纠结]', '[象扑君--跑]', '[象扑君--揉脸]', '[象扑君--撒娇]', '[象扑君--摔]', '[象扑君--委屈]', '[象扑君--舞]', '[象扑君--摇摆]',
])

const emotionSet = new Set(studyEmotionList)
const bigEmotionSet = new Set([...studyChickenList, ...studyXpjList])

export function isImEmotion(text: string): boolean {
  return emotionSet.has(text)
}

export function isImBigEmotion(name: string): boolean {
  return bigEmotionSet.has(name)
}

/** "assets/images/emotion/<word>" for a catalogue emotion; null otherwise. */
export function emotionAssetName(text: string): string | null {
  return isImEmotion(text) ? `emotion/${text.slice(1, -1)}` : null
}

/**
 * "assets/images/bigemotion/<md5 of the name>" for a catalogue sticker: the still form, or the
 * animated form (kept under "bigemotion/gif/", as both forms share the digest); null otherwise.
 */
export function bigEmotionAssetName(name: string, isGif = false): string | null {
  if (!isImBigEmotion(name)) return null
  const digest = md5Hex(name)
  return isGif ? `bigemotion/gif/${digest}` : `bigemotion/${digest}`
}

function plainText(text: string): VNode {
  return h('span', { class: 'study-im-emotion-text', style: { color: '#333333', fontSize: '14px' } }, text)
}

function picture(name: string, width: number, height: number): VNode {
  return h('img', {
    src: emotionImage(name),
    width,
    height,
    alt: '',
    draggable: false,
    style: { width: `${width}px`, height: `${height}px`, objectFit: 'fill', verticalAlign: 'middle' },
  })
}

/** A catalogue emotion as its picture; any other text as plain text. */
export function imageWithImEmotion(text: string, width: number, height: number): VNode {
  const name = emotionAssetName(text)
  return name ? picture(name, width, height) : plainText(text)
}

/** A catalogue sticker as its picture (animated with `isGif`); any other name as plain text. */
export function imageWithImBigEmotion(name: string, width: number, height: number, options: { isGif?: boolean } = {}): VNode {
  const asset = bigEmotionAssetName(name, options.isGif ?? false)
  return asset ? picture(asset, width, height) : plainText(name)
}

export type StudyEmotionRun = { kind: 'text'; text: string } | { kind: 'emotion'; text: string }

const emotionToken = /\(([A-Za-z0-9\u4E00-\u9FA5]+)\)/g

/**
 * Splits a text into plain runs and emotion tokens: every shortest "(word)" of ASCII letters,
 * digits and CJK ideographs. A token outside the catalogue is still a token; it draws as its text.
 */
export function splitEmotionText(text: string): StudyEmotionRun[] {
  const runs: StudyEmotionRun[] = []
  let at = 0
  for (const match of text.matchAll(emotionToken)) {
    const start = match.index ?? 0
    if (start > at) runs.push({ kind: 'text', text: text.slice(at, start) })
    runs.push({ kind: 'emotion', text: match[0] })
    at = start + match[0].length
  }
  if (at < text.length) runs.push({ kind: 'text', text: text.slice(at) })
  return runs
}

/** The emotion keyboard of one open chat. */
export class StudyIMEmotionManager {
  readonly emotionList: readonly string[] = studyEmotionList
  readonly chickenList: readonly string[] = studyChickenList
  readonly xpjList: readonly string[] = studyXpjList
  readonly selectType: Obs<EmotionSelectType> = obs(EmotionSelectType.emotion)
  /** The whole keyboard, set by `checkEmotion`. */
  emotionView: Component | null = null
  onEmotionTap?: (text: string) => void
  onDeleteTap?: () => void
  onSendTap?: () => void
  onBigEmotionTap?: (name: string) => void

  private pages: Partial<Record<EmotionSelectType, Component>> = {}

  /** Builds the keyboard once. */
  checkEmotion(): void {
    if (this.emotionView) return
    const manager = markRaw(this)
    this.emotionView = markRaw({ name: 'StudyIMEmotionView', render: () => h(StudyIMEmotionKeyboard, { manager }) })
  }

  private page(kind: EmotionSelectType): Component {
    const cached = this.pages[kind]
    if (cached) return cached
    const manager = markRaw(this)
    const made: Component = markRaw({ name: `StudyIMEmotionPage_${kind}`, render: () => h(StudyIMEmotionGrid, { manager, kind }) })
    this.pages[kind] = made
    return made
  }

  defaultEmotionWidget(): Component {
    return this.page(EmotionSelectType.emotion)
  }

  chickenWidget(): Component {
    return this.page(EmotionSelectType.chicken)
  }

  xpjWidget(): Component {
    return this.page(EmotionSelectType.xpj)
  }

  /** The page of the current tab. */
  currentWidget(): Component {
    const kind = this.selectType.value
    return kind === EmotionSelectType.chicken ? this.chickenWidget() : kind === EmotionSelectType.xpj ? this.xpjWidget() : this.defaultEmotionWidget()
  }
}
