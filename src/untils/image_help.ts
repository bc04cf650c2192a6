import { h, type VNode } from 'vue'
import { assetImage } from '@/assets'
import { findImage } from '@/assets/find'

function picture(src: string, width: number, height: number, fit: 'fill' | 'scale-down' | 'none'): VNode {
  return h('img', {
    src,
    width,
    height,
    alt: '',
    draggable: false,
    style: { width: `${width}px`, height: `${height}px`, objectFit: fit },
  })
}

/** The address of an app picture "assets/images/<name>" (the name without folder or extension). */
export function iconNameUrl(name: string): string {
  return assetImage(name)
}

/** An app picture stretched to fill the box. */
export function imageWithIconName(name: string, width: number, height: number): VNode {
  return picture(assetImage(name), width, height, 'fill')
}

/** A picture of the find tab ("assets/images/find/<name>"), scaled down to fit, never enlarged. */
export function imageWithFindIconName(name: string, width: number, height: number): VNode {
  return picture(findImage(name), width, height, 'scale-down')
}
