import { NetworkParameter, NetworkParameterPosition, type CompletionOptions } from '@/network/network_parameter'
import { signParameters } from '@/network/network_sign'
import type { ParamMap, ParamValue } from '@/network/network_value'
import { platform } from '@/platform'
import { PermissionUtil } from './permission_utiliti'
import { StudyAPIClient } from './study_api_client'
import { currentSession, type SessionSnapshot } from './study_session'

const env = import.meta.env as Record<string, string | undefined>

function setting(name: string): string {
  return env[name] ?? ''
}

let appKey: string | null = null

/** The app key of this platform: the iOS key on iOS, the Android key elsewhere. Settings of the build (the demo's in ".env.demo"). */
export function studyAppKey(): string {
  appKey ??= platform.identity.isIOS() ? setting('VITE_APP_KEY_IOS') : setting('VITE_APP_KEY_ANDROID')
  return appKey
}

/** Forgets the app key read on first use (tests switch platforms). */
export function resetStudyAppKeyForTesting(): void {
  appKey = null
}

/** Post-service constants sent by a signed-in user. */
export const timelineAppVersion = '1.0.0'
export const timelineProductId = 2080898

/**
 * Parameters signed for the app's own hosts. The common parameters and the secret that signs
 * them are taken together when the request is built, so the keys sent and the secret appended
 * always belong to the same moment.
 */
export abstract class SignedParameter extends NetworkParameter {
  /** The secret of the session the common parameters came from; empty when signed out. */
  protected readonly signingSecret: string
  /** The session key these parameters carry; empty when signed out. */
  readonly sentSessionKey: string

  protected constructor(session: SessionSnapshot) {
    super()
    this.signingSecret = session.signedIn ? session.secretKey : ''
    this.sentSessionKey = session.signedIn ? session.sessionKey : ''
  }

  /**
   * The common parameters and the request's own (its value wins), then "sig" over exactly
   * the values sent, then "callid". A request to an outside host sends its own alone.
   */
  override processCompletedParameters(options: CompletionOptions = {}): ParamMap {
    const completed = super.processCompletedParameters(options)
    if (options.ownHost) return completed
    const signed = new Map(completed)
    signed.delete('sig')
    signed.delete('callid')
    completed.set('sig', signParameters(signed, this.signingSecret))
    completed.set('callid', platform.clock.nowMicros())
    return completed
  }
}

/** The parameters of requests to the main API. */
export class StudyParameter extends SignedParameter {
  constructor(session: SessionSnapshot = currentSession()) {
    super(session)
    if (session.signedIn) {
      this.commonParameters.set('sessionKey', session.sessionKey)
      this.commonParameters.set('secretKey', session.secretKey)
      this.commonParameters.set('ciKey', session.ciKey)
    }
    this.commonParameters.set('appkey', studyAppKey())
    this.commonParameters.set('version', PermissionUtil.instance.version)
  }
}

/** The parameters of the post service's requests. */
export class StudyTimelineParameter extends SignedParameter {
  constructor(session: SessionSnapshot = currentSession()) {
    super(session)
    if (session.signedIn) {
      this.commonParameters.set('sessionKey', session.sessionKey)
      this.commonParameters.set('secretKey', session.secretKey)
      this.commonParameters.set('uid', session.uid)
      this.commonParameters.set('ciKey', session.ciKey)
    }
    this.commonParameters.set('appkey', studyAppKey())
    if (session.signedIn) {
      this.commonParameters.set('app_ver', timelineAppVersion)
      this.commonParameters.set('product_id', timelineProductId)
    }
    this.commonParameters.set('version', PermissionUtil.instance.version)
  }
}

/** The parameters of uploads: signed, and sent at the end of the path rather than in the body. */
export class StudyUploadParameter extends SignedParameter {
  constructor(session: SessionSnapshot = currentSession()) {
    super(session)
    this.parameterPosition = NetworkParameterPosition.pathEnd
    if (session.signedIn) {
      this.commonParameters.set('sessionKey', session.sessionKey)
      this.commonParameters.set('secretKey', session.secretKey)
      this.commonParameters.set('ciKey', session.ciKey)
    }
    this.commonParameters.set('appkey', studyAppKey())
    if (session.signedIn) this.commonParameters.set('ticket', StudyAPIClient.uploadTicket)
  }

  override processPathEndParameters(): string {
    this.pathEndParameters = `${super.processPathEndParameters()}#`
    return this.pathEndParameters
  }

  /** The completed parameters travel in the path only. */
  override processFormMap(): Map<string, ParamValue> {
    return this.formMap
  }
}

/** The session key a request's parameters carry; empty for parameters of no session. */
export function sentSessionKeyOf(parameter: NetworkParameter): string {
  return parameter instanceof SignedParameter ? parameter.sentSessionKey : ''
}
