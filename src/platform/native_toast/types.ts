import type { MethodCall, MethodChannel } from '../method_channel'

/** The native toast: "showTextToast" {message}, "showProgressTextToast" {message}, "dismissToast". */
export interface NativeToastChannel extends MethodChannel {
  readonly calls: readonly MethodCall[]
}

export const nativeToastChannelName = 'native_orgin_toast'
