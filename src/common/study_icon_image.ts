import { h, type VNode } from 'vue'
import { assetImage } from '@/assets'
import { cssColor } from './common'

/** A picture of "assets/images/mine/<name>", optionally tinted with an ARGB colour. */
export function imageWithIconMineName(name: string, width: number, height: number, options: { color?: number | null } = {}): VNode {
  const src = assetImage(`mine/${name}`)
  const size = { width: `${width}px`, height: `${height}px` }
  if (options.color === null || options.color === undefined) {
    return h('img', { src, width, height, alt: '', draggable: false, style: size })
  }
  // A tint keeps the picture's shape and paints it in one colour.
  const mask = `url("${src}") center / contain no-repeat`
  return h('span', {
    role: 'img',
    style: { ...size, display: 'inline-block', backgroundColor: cssColor(options.color), WebkitMask: mask, mask },
  })
}

/** A picture of "assets/images/plan/<name>" drawn at its own scale. */
export function imageWithPlanIconName(name: string, width: number, height: number): VNode {
  return h('img', {
    src: assetImage(`plan/${name}`),
    width,
    height,
    alt: '',
    draggable: false,
    style: { width: `${width}px`, height: `${height}px`, objectFit: 'none' },
  })
}
