import { assetImage, lookUpImage, missingImage } from './index'

/** The chat's emotion pictures: "emotion/<name>" and "bigemotion/[gif/]<digest>" under ./images/. */
const emotionImages = import.meta.glob<string>(['./images/emotion/**/*.{svg,png,jpg,gif,webp}', './images/bigemotion/**/*.{svg,png,jpg,gif,webp}'], {
  eager: true,
  query: '?url&no-inline',
  import: 'default',
})

const inEmotionFolders = (name: string) => /^(assets\/images\/)?(emotion|bigemotion)\//.test(name)

/** The address of an emotion picture by name; any other name is looked up among the app's pictures. */
export function emotionImage(name: string): string {
  if (!inEmotionFolders(name)) return assetImage(name)
  return lookUpImage(emotionImages, name) ?? missingImage(name)
}

export function hasEmotionImage(name: string): boolean {
  return inEmotionFolders(name) && lookUpImage(emotionImages, name) !== null
}
