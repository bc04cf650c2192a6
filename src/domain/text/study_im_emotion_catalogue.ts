import { md5Hex } from '@/network/network_sign'

// The emotion and sticker catalogue and its picture names, apart from the manager: the keyboard
// and the grid draw from it, and the manager draws them.

/** The keyboard page shown. */
export enum EmotionSelectType {
  emotion = 'emotion',
  chicken = 'chicken',
  xpj = 'xpj',
}

/** The small emotions, in keyboard order; each is written inline as "(word)". */
export const studyEmotionList: readonly string[] = Object.freeze([
  '(傲慢)',
  '(白眼)',
  '(鄙视)',
  '(擦汗)',
  '(吃瓜)',
  '(打脸)',
  '(尴尬)',
  '(害羞)',
  '(汗)',
  '(哼)',
  '(花)',
  '(坏笑)',
  '(加油)',
  '(惊恐)',
  '(可爱)',
  '(口罩)',
  '(哭)',
  '(酷)',
  '(困)',
  '(么么哒)',
  '(难受)',
  '(钱)',
  '(轻蔑)',
  '(庆祝)',
  '(生气)',
  '(书呆子)',
  '(叹气)',
  '(淘气)',
  '(偷笑)',
  '(吐)',
  '(委屈)',
  '(喜欢)',
  '(笑哭)',
  '(晕)',
  '(皱眉)',
  '(住嘴)',
])

/** The first sticker set. */
export const studyChickenList: readonly string[] = Object.freeze([
  '[小幺鸡--不要呀]',
  '[小幺鸡--疯啦]',
  '[小幺鸡--滚筒]',
  '[小幺鸡--江南style]',
  '[小幺鸡--寂寞呀]',
  '[小幺鸡--泪奔]',
  '[小幺鸡--麦霸]',
  '[小幺鸡--猫女]',
  '[小幺鸡--尿急]',
  '[小幺鸡--鸭子舞]',
])

/** The second sticker set. */
export const studyXpjList: readonly string[] = Object.freeze([
  '[象扑君--纠结]',
  '[象扑君--跑]',
  '[象扑君--揉脸]',
  '[象扑君--撒娇]',
  '[象扑君--摔]',
  '[象扑君--委屈]',
  '[象扑君--舞]',
  '[象扑君--摇摆]',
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
