import { appNetHost } from '@/framework/build'

// The IM service's ids and the sign-in state, apart from the manager: its listeners and the
// native channel read them, and the manager loads those.

const env = import.meta.env as Record<string, string | undefined>

function settingNumber(name: string, fallback: number): number {
  const value = Number(env[name])
  return Number.isSafeInteger(value) && value > 0 ? value : fallback
}

/** The IM application id: the production one in production builds, the test one otherwise (build settings). */
export const kStudyIMAppID: number = appNetHost === 0 ? settingNumber('VITE_IM_APP_ID', 1400000001) : settingNumber('VITE_IM_TEST_APP_ID', 1400000002)

/** The offline-push business id registered with the IM service (a build setting). */
export const kStudyIMPushBusinessID: number = settingNumber('VITE_IM_PUSH_BUSINESS_ID', 1)

/** Sign-in state, in this declared order. */
export enum StudyIMState {
  /** The SDK has not been initialised successfully yet. */
  fault,
  /** A sign-in is under way or failed, or the user signed out. */
  ready,
  /** Signed in. */
  login,
}
