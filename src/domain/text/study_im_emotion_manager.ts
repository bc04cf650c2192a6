import { h, markRaw, type Component, type VNode } from 'vue'
import { emotionImage } from '@/assets/emotion'
import { keyedMemo } from '@/framework/keyed_memo'
import { obs, type Obs } from '@/framework/observable'
import StudyIMEmotionKeyboard from './imbase/study_im_emotion_keyboard.vue'
import StudyIMEmotionGrid from './imbase/study_im_emotion_grid.vue'
import { bigEmotionAssetName, emotionAssetName, EmotionSelectType, studyChickenList, studyEmotionList, studyXpjList } from './study_im_emotion_catalogue'

/** A bracketed word outside the catalogue: the text it stands in, in the type of the text around it. */
function plainText(text: string): VNode {
  return h('span', { class: 'study-im-emotion-text' }, text)
}

// One style object per size: a redraw of a sticker then leaves its element's style alone.
const pictureStyles = keyedMemo<Readonly<Record<string, string>>>(50)
function pictureStyle(width: number, height: number): Readonly<Record<string, string>> {
  return pictureStyles(`${width}x${height}`, () => ({ width: `${width}px`, height: `${height}px`, objectFit: 'fill', verticalAlign: 'middle' }))
}

function picture(name: string, width: number, height: number): VNode {
  return h('img', {
    src: emotionImage(name),
    width,
    height,
    alt: '',
    draggable: false,
    style: pictureStyle(width, height),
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
