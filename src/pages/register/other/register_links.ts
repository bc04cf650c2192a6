import { appNetHost } from '@/framework/build'
import { StudyNavigator } from '@/router/navigator'
import { feedbackGroupRouteName } from '@/router/first_route_names'
import type { PlatformOs } from '@/platform'
import { feedbackGroupJoinLink } from '@/domain/user/feedback_group_link'

const env = import.meta.env as Record<string, string | undefined>

function setting(name: string): string {
  return env[name] ?? ''
}

/** The web host's pages the login page links to. */
export const registerWebPath = {
  /** The user agreement. */
  compact: '/compact',
  /** The privacy policy. */
  privacy: '/privacy',
  /** The account and information synchronisation authorisation. */
  sysauthoragree: '/empower',
} as const

/**
 * The carrier SDK's secret key for this build: Android has one, iOS one for test builds and
 * one for the others. They come with the build's settings; none is kept in the code.
 */
export function oneClickSdkKey(os: PlatformOs, environment: 0 | 1 = appNetHost): string {
  if (os === 'android') return setting('VITE_ONE_CLICK_KEY_ANDROID')
  return environment === 1 ? setting('VITE_ONE_CLICK_KEY_IOS_TEST') : setting('VITE_ONE_CLICK_KEY_IOS')
}

export { feedbackGroupJoinLink }

/** Opens the feedback-group page. */
export function openFeedbackGroupPage(navigator: StudyNavigator = StudyNavigator.instance): Promise<unknown> {
  return navigator.push(feedbackGroupRouteName, { arguments: { url: feedbackGroupJoinLink(), embedded: false } })
}
