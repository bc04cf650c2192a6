import { noResponses, refused } from '../absent_sdk'
import type { QQSdk } from './types'

/** QQ where the build has no QQ SDK (a production web build): not installed, takes nothing. */
export class AbsentQQSdk implements QQSdk {
  readonly register: QQSdk['register'] = refused
  readonly isQQInstalled: QQSdk['isQQInstalled'] = refused
  readonly shareImage: QQSdk['shareImage'] = refused
  readonly shareMood: QQSdk['shareMood'] = refused
  readonly shareWebPage: QQSdk['shareWebPage'] = refused
  readonly onResponse: QQSdk['onResponse'] = noResponses
}
