import { StudyNavigator } from '@/router/navigator'

// The circle feature as other features see it.

/** A video full-screen, with the post's comments when it has a post; loaded on first opening. */
export async function openDynamicVideoDetail(props: Record<string, unknown>, navigator: StudyNavigator = StudyNavigator.instance): Promise<unknown> {
  const page = (await import('./videodetail/study_dynamic_video_detail_page.vue')).default
  return navigator.pushPage(page, { props, name: 'StudyDynamicVideoDetailPage' })
}
