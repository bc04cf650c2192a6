import { appHook } from '@/framework/app_hooks'

/** Where a sign-out came from. */
export type StudySignOutRoad = 'forced' | 'settings' | 'destroyed' | 'upload'

declare module '@/framework/app_hooks' {
  interface AppHookTypes {
    /** The app's one sign-out (the account's): the request layer asks for it and never imports it. */
    signOut: (road: StudySignOutRoad, message?: string) => Promise<void>
  }
}

/** Signs the user out through the account's sign-out; `message` as that sign-out takes it. */
export function requestSignOut(road: StudySignOutRoad, message = ''): Promise<void> {
  return appHook('signOut')(road, message)
}
