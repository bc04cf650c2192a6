import { platform } from '@/platform'
import { preferenceKeys } from '@/platform/preferences/keys'
import type { OverlayHandle } from '@/router/navigator'
import { showCreatorStep } from './study_plan_creator_flow'

export function openCreatorNotice(showAgreeButton: boolean): Promise<OverlayHandle> {
  return showCreatorStep('creator-notice', () => import('./study_plan_creator_mastknow_page.vue'), { showAgreeButton })
}

/** "成为创作者": the notice until the user has agreed to it once, then straight to the categories. */
export async function openCreatorApplication(): Promise<void> {
  const agreed = await platform.preferences.getString(preferenceKeys.hasAgreePlanCreator).catch(() => null)
  await (agreed === null ? openCreatorNotice(true) : showCreatorStep('creator-category', () => import('./study_select_plan_categary_page.vue')))
}
