import { platform } from '@/platform'

/** The app side of the native toast channel "native_orgin_toast". */
export class NativeOrginToast {
  private constructor() {}

  static showTextToast(message: string): Promise<unknown> {
    return platform.nativeToast.invokeMethod('showTextToast', { message })
  }

  /** A toast with a busy indicator that stays until `dismissToast`. */
  static showProgressTextToast(): Promise<unknown> {
    return platform.nativeToast.invokeMethod('showProgressTextToast', { message: '加载中...' })
  }

  static dismissToast(): Promise<unknown> {
    return platform.nativeToast.invokeMethod('dismissToast')
  }
}
