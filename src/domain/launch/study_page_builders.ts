import { signInRouteName, sleepRouteName, tabShellRouteName } from '@/router/first_route_names'
import { StudyNavigator } from '@/router/navigator'

/** How long a sleep session stays open: 48 hours; a session strictly older has ended by itself. */
export const maximumSleepDuration = 172_800_000

/** What the tab shell is opened with: the tab shown first, and a wake-up clock-in due (clock, f). */
export interface StudyTabbarPageArguments {
  /** 0 find, 1 plan, 2 mine. */
  index: number
  /** Handed to the plan tab as its `sleepClockin`. */
  clock: boolean
  /** Handed to the plan tab as its `wakeUpType`. */
  f: number
}

// The login page, the tab shell and the sleep page are root pages: each replaces the whole
// stack and is never pushed over another page. The start-up swaps them in without a transition;
// a sign-in opens the tab shell with the default one.

/** The sign-in page as the only page. */
export function registerPageBuilder(): Promise<unknown> {
  return StudyNavigator.instance.replaceAll(signInRouteName, {}, { animated: false })
}

/** The route of the sleep page, a root page. */

/** Whether the sleep page is the root: while it is, nothing but its own "起床" leaves it. */
export function isSleepPageRoot(navigator: StudyNavigator = StudyNavigator.instance): boolean {
  return navigator.pages()[0]?.name === sleepRouteName
}

/** The sleep page as the only page. */
export function sleepPageBuilder(): Promise<unknown> {
  return StudyNavigator.instance.replaceAll(sleepRouteName, {}, { animated: false })
}

/** The tab shell as the only page, on the plan tab with no clock-in due. */
export function tabShellPageBuilder(options: { animated?: boolean } = {}): Promise<unknown> {
  return openTabShell({ index: 1, clock: false, f: 0 }, options)
}

/** The tab shell as the only page, with arguments of its own (the sleep page's get-up). */
export function openTabShell(args: StudyTabbarPageArguments, options: { animated?: boolean } = {}): Promise<unknown> {
  return StudyNavigator.instance.replaceAll(tabShellRouteName, { arguments: { ...args } }, { animated: options.animated ?? false })
}
