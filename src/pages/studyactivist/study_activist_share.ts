export { StudySharePlatformType } from '@/services/share/study_share_models'
import { appHookOr } from '@/framework/app_hooks'
import type { StudySharePlatformType } from '@/services/share/study_share_models'

/** What the activity pages need to turn a card into a picture and hand it on. */
export interface StudyPosterTools {
  /** The element as drawn, as a PNG at the given pixel ratio. */
  capture(element: HTMLElement, pixelRatio: number): Promise<Blob>
  /** True only when the target confirmed the share; a cancel or a failure is false. */
  share(png: Blob, platform: StudySharePlatformType): Promise<boolean>
  /** True when the picture was saved. */
  save(png: Blob): Promise<boolean>
}

// The share helper carries the real tools; loaded on first use, as posters are rare.
const helper = () => import('@/services/share/study_share_helper_controller').then((m) => m.studySharePosterTools)

/** The app's tools: our own view capture, shares through the WeChat and QQ SDKs, the photo library. */
export const appPosterTools: StudyPosterTools = {
  capture: async (element, pixelRatio) => (await helper()).capture(element, pixelRatio),
  share: async (png, platformType) => (await helper()).share(png, platformType),
  save: async (png) => (await helper()).save(png),
}

declare module '@/framework/app_hooks' {
  interface AppHookTypes {
    /** The capture, share and save tools of posters; optional, tests put their own in place of the app's. */
    posterTools: StudyPosterTools
  }
}

export function studyPosterTools(): StudyPosterTools {
  return appHookOr('posterTools', appPosterTools)
}
