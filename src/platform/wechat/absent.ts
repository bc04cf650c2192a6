import { noResponses, refused } from '../absent_sdk'
import type { WeChatSdk } from './types'

/** WeChat where the build has no WeChat SDK (a production web build): not installed, takes nothing. */
export class AbsentWeChatSdk implements WeChatSdk {
  readonly register: WeChatSdk['register'] = refused
  readonly isInstalled: WeChatSdk['isInstalled'] = refused
  readonly shareImage: WeChatSdk['shareImage'] = refused
  readonly shareWebPage: WeChatSdk['shareWebPage'] = refused
  readonly shareFile: WeChatSdk['shareFile'] = refused
  readonly pay: WeChatSdk['pay'] = refused
  readonly authorize: WeChatSdk['authorize'] = refused
  readonly onResponse: WeChatSdk['onResponse'] = noResponses
}
