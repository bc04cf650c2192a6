import { readonly, ref } from 'vue'

/** The design size every page is laid out for. */
export const designSize = { width: 750, height: 1334 } as const

/** Phones are what the app is laid out for; on a wider window the app keeps a phone's width. */
export const maxAppWidth = 540

const width = ref(designSize.width / 2)

/** The app's current width in CSS pixels. */
export const appWidth = readonly(width)

/** A length of the design (750 wide) in CSS pixels at the current width. */
export function rpx(designPixels: number): number {
  return (designPixels * width.value) / designSize.width
}

/**
 * Keeps `--rpx` (one design pixel in CSS pixels) on the root element in step with the
 * window, so page styles can write `calc(var(--rpx) * 32)`. The shared views' logical
 * pixels do not scale and use plain `px`.
 */
export function startScreenAdaptation(win: Window = window): () => void {
  const apply = () => {
    width.value = Math.min(win.innerWidth || designSize.width / 2, maxAppWidth)
    win.document.documentElement.style.setProperty('--rpx', `${width.value / designSize.width}px`)
    win.document.documentElement.style.setProperty('--app-width', `${width.value}px`)
  }
  apply()
  win.addEventListener('resize', apply)
  return () => win.removeEventListener('resize', apply)
}
