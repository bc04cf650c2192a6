export type PlatformOs = 'android' | 'ios'

/** Which of the two phone platforms the app behaves as. */
export interface PlatformIdentity {
  os(): PlatformOs
  isAndroid(): boolean
  isIOS(): boolean
}
