import type { MethodCall, MethodChannel } from '../method_channel'

/** The statistics SDK's channel ("tavrinConfigureInit", "onEvent", "setUserInfo", "obtainSuuid"). */
export interface StatisticsChannel extends MethodChannel {
  /** What the channel was sent, oldest first (the stand-ins keep it; a native bridge may not). */
  readonly calls: readonly MethodCall[]
}

export const statisticsChannelName = 'flutter_tavrin_statistics'
