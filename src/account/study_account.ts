import type { ShallowRef } from 'vue'
import { Controller } from '@/framework/controller'
import { obs, shallowObs, type Obs } from '@/framework/observable'
import { platform } from '@/platform'
import { preferenceKeys, secureKeys } from '@/platform/preferences/keys'
import { DebugInformation } from './debug_information'
import { isJsonObject, optInt, optString, parseJsonObject } from '@/framework/json_reading'
import { UserAccountInfoModel, UserModel } from './user_model'
import type { StudyResult } from '@/request/study_result'
import type { SessionSnapshot } from '@/request/study_session'
import { PermissionUtil } from '@/request/permission_utiliti'
import { errorMessage } from '@/framework/error_message'
import { log } from '@/framework/log'

/** The stored user, without its session keys. */
export const currentUserInfoKey = preferenceKeys.currentUserInfo
/** The session keys, in the secure store, with the id of the user they belong to ("uid"). */
export const currentUserKeysKey = secureKeys.currentUserKeys
/** Where the sealed record keeps the user's own bound number. */
export const sealedMobileField = 'mobile'

/** Shown when a sign-in could not load the user's profile and the server gave no reason. */
export const signInFailedMessage = '登录失败，请重试'

/** A sign-in that did not complete: its keys have been removed again. `message` is for the user. */
export class StudySignInError extends Error {
  override name = 'StudySignInError'
}

export interface SessionKeys {
  sessionKey: string
  secretKey: string
  ciKey: string
}

/** Whether a user is a whole signed-in user: both keys and a real user id. */
function isWhole(user: UserModel): boolean {
  const keys = user.accountInfo.value
  const id = user.user.value.id.value
  return (keys.secretKey.value ?? '') !== '' && (keys.sessionKey.value ?? '') !== '' && typeof id === 'number' && id > 0
}

/**
 * The signed-in user for the whole app. The profile is kept in the preferences; the session,
 * secret and ci keys and the user's bound number only in the secure store, marked with the id
 * of the user they belong to.
 * Stores and removals run one after another, so a save that was asked for before a sign-out can
 * never write the keys back after it.
 *
 * The two records are one user only together: the keys are written first and the profile last,
 * and the profile goes first at removal. A start that finds one without the other, or keys of
 * another user than the profile's, clears both and starts signed out, so a close at any moment
 * leaves the next start signed in whole or signed out whole. A sign-in stores nothing until the
 * profile has arrived.
 */
export class StudyAccount extends Controller {
  private static _instance: StudyAccount | null = null

  static get instance(): StudyAccount {
    return StudyAccount._getInstance()
  }

  private static _getInstance(): StudyAccount {
    return (StudyAccount._instance ??= new StudyAccount())
  }

  /** Forgets the instance (tests only). */
  static resetForTests(): void {
    StudyAccount._instance = null
  }

  private constructor() {
    super()
  }

  /** Replaced as a whole at load, sign-in and sign-out; pages edit its fields in place. */
  readonly user: ShallowRef<UserModel> = shallowObs(new UserModel())
  readonly isLogin: Obs<boolean> = obs(false)

  private queue: Promise<unknown> = Promise.resolve()

  private serial<T>(op: () => Promise<T>): Promise<T> {
    const run = this.queue.then(op, op)
    this.queue = run.catch(() => undefined)
    return run
  }

  /** The keys as they are at this moment, empty text for an absent key. */
  sessionKeys(): SessionKeys {
    const info = this.user.value.accountInfo.value
    return {
      sessionKey: info.sessionKey.value ?? '',
      secretKey: info.secretKey.value ?? '',
      ciKey: info.ciKey.value ?? '',
    }
  }

  /**
   * Marks the user signed in when both the secret and the session key are non-empty;
   * otherwise leaves the flag as it is. Only sign-out clears it.
   */
  processCheckLogin(): void {
    const info = this.user.value.accountInfo.value
    if ((info.secretKey.value ?? '') === '') return
    if ((info.sessionKey.value ?? '') === '') return
    this.isLogin.value = true
  }

  /**
   * Loads the stored user. Only a whole pair (keys and the profile of their user) signs in;
   * anything less is removed and the app starts signed out. Fails, after clearing, on a stored
   * text that is not a valid user.
   */
  createContent(): Promise<boolean> {
    return this.serial(async () => {
      const text = await platform.preferences.getString(currentUserInfoKey)
      this.user.value = new UserModel()
      if (text === null) {
        // No profile: signed out, whatever keys are kept, so the start does not wait for the
        // secure store. Keys left without their profile go; the store keeps the order of its
        // calls, so a sign-in's keys written later stay.
        platform.secureStore.remove(currentUserKeysKey).catch((removal: unknown) => {
          log.error('keys stored without a profile could not be removed', errorMessage(removal))
        })
        return true
      }
      const keysText = await platform.secureStore.get(currentUserKeysKey)
      let stored: UserModel | null = null
      let failure: unknown = null
      let clearNumber = false
      try {
        if (keysText !== null) {
          const user = UserModel.fromJson(parseJsonObject(text, `"${currentUserInfoKey}"`))
          const keys = parseJsonObject(keysText, 'session keys')
          user.accountInfo.value = UserAccountInfoModel.fromJson(keys, 'session keys')
          const sealedNumber = optString(keys, sealedMobileField, 'session keys')
          // A profile stored before the number was sealed still holds it: it moves on this start.
          clearNumber = (user.bindInfo.value.mobile ?? '') !== ''
          if (sealedNumber !== undefined && !clearNumber) user.bindInfo.value.mobile = sealedNumber
          if (isWhole(user) && optInt(keys, 'uid', 'session keys') === user.user.value.id.value) stored = user
        }
      } catch (error) {
        failure = error
      }
      if (stored === null) {
        try {
          await this.removeStored()
        } catch (removal) {
          // Signed out all the same; the next start tries again.
          log.error('a stored user that is not whole could not be removed', errorMessage(removal))
        }
        if (failure !== null) throw failure
        return true
      }
      this.user.value = stored
      this.processCheckLogin()
      if (clearNumber) {
        this.processSaveCurrentUser().catch((error: unknown) => {
          log.warn('the stored number could not be sealed yet', errorMessage(error))
        })
      }
      return true
    })
  }

  /**
   * Stores the current user as it is when the store gets to it: the keys first, the profile
   * last. A user who is not whole (no keys, or no id yet) is not stored.
   */
  processSaveCurrentUser(): Promise<boolean> {
    return this.serial(async () => {
      const user = this.user.value
      if (!isWhole(user)) return true
      const { accountInfo, ...profile } = user.toJson()
      const uid = user.user.value.id.value ?? 0
      // The user's own number is kept sealed beside the keys, never in the profile's clear text.
      const mobile = user.bindInfo.value.mobile
      const sealed = { ...(accountInfo as Record<string, unknown>), uid, ...(mobile ? { [sealedMobileField]: mobile } : {}) }
      await platform.secureStore.set(currentUserKeysKey, JSON.stringify(sealed))
      if (isJsonObject(profile.bindInfo)) profile.bindInfo = { ...profile.bindInfo, mobile: null }
      const text = JSON.stringify(profile)
      await platform.preferences.setString(currentUserInfoKey, text)
      DebugInformation.instance.information = text
      return true
    })
  }

  /**
   * Removes both records, the profile first. When a removal fails the keys are blanked where
   * they could not be removed, and the error is thrown once both were tried.
   */
  private async removeStored(): Promise<void> {
    const failures: unknown[] = []
    try {
      await platform.preferences.remove(currentUserInfoKey)
    } catch (e) {
      failures.push(e)
    }
    try {
      await platform.secureStore.remove(currentUserKeysKey)
    } catch (e) {
      failures.push(e)
      try {
        await platform.secureStore.set(currentUserKeysKey, JSON.stringify(new UserAccountInfoModel().toJson()))
      } catch {
        // nothing more can be done here; the caller hears of the failure
      }
    }
    if (failures.length > 0) {
      throw new Error('the stored user could not be removed', { cause: failures[0] })
    }
  }

  /**
   * Forgets the user: at once in memory, then in storage. When a removal fails the promise
   * rejects, after the keys have been blanked where they could not be removed.
   */
  processCancelCurrentUser(): Promise<boolean> {
    this.user.value = new UserModel()
    this.isLogin.value = false
    return this.serial(async () => {
      await this.removeStored()
      return true
    })
  }

  /**
   * Takes the keys of a successful sign-in and loads the user's profile with them. Until the
   * profile has arrived nothing is stored and nobody is signed in, so the profile request is not
   * a request of a session (a logout code in its reply is the sign-in's failure, not a forced
   * logout). When the profile cannot be had (no reply, a refusal, data that is not a user, or a
   * user without an id) the promise rejects with a `StudySignInError` and nothing is left; when
   * it has arrived, keys and profile are stored together and the user is signed in.
   */
  async processUserLogin(keys: { ciKey: string; secretKey: string; sessionKey: string }): Promise<boolean> {
    // No user inherits the bans of the one before.
    PermissionUtil.instance.canCreateFlag = true
    PermissionUtil.instance.canCreateFlagGroup = true
    const result = await this.processForNetworkUserInformationUpdate(keys)
    let model: UserModel
    try {
      if (!result.isSuccess) throw new StudySignInError(result.errorMsg && result.errorMsg.length > 0 ? result.errorMsg : signInFailedMessage)
      if (!result.dataMap) throw new StudySignInError(signInFailedMessage)
      model = UserModel.fromJson(result.dataMap)
    } catch (error) {
      if (error instanceof StudySignInError) throw error
      throw new StudySignInError(signInFailedMessage, { cause: error })
    }
    const next = model.accountInfo.value
    next.sessionKey.value = keys.sessionKey
    next.secretKey.value = keys.secretKey
    next.ciKey.value = keys.ciKey
    if (!isWhole(model)) throw new StudySignInError(signInFailedMessage)
    this.user.value = model
    this.processCheckLogin()
    try {
      return await this.processSaveCurrentUser()
    } catch (error) {
      try {
        await this.processUserLogout()
      } catch (removal) {
        log.error('a sign-in that could not be stored could not be removed', errorMessage(removal))
      }
      throw new StudySignInError(signInFailedMessage, { cause: error })
    }
  }

  /** The information of the user of these keys (the signed-in user's without them), sent once. */
  async processForNetworkUserInformationUpdate(keys?: SessionKeys): Promise<StudyResult> {
    // Loaded on first use, apart from the store.
    const { UserInformationRequest } = await import('@/request/study_user_request')
    const request = keys ? UserInformationRequest.withKeys(keys) : new UserInformationRequest()
    return request.studyStartForResult()
  }

  /**
   * Signs the user out of the store. The keys are gone from memory before this returns, so
   * every request built afterwards carries none; the promise settles once storage is cleared.
   */
  processUserLogout(): Promise<void> {
    const info = this.user.value.accountInfo.value
    info.sessionKey.value = undefined
    info.secretKey.value = undefined
    info.ciKey.value = undefined
    this.isLogin.value = false
    return this.processCancelCurrentUser().then(() => undefined)
  }
}

/** The signed-in user as it is now, as the request layer reads it; nothing is cached. */
export function accountSession(): SessionSnapshot {
  const account = StudyAccount.instance
  const keys = account.sessionKeys()
  const id = account.user.value.user.value.id.value
  return {
    signedIn: account.isLogin.value,
    sessionKey: keys.sessionKey,
    secretKey: keys.secretKey,
    ciKey: keys.ciKey,
    uid: typeof id === 'number' ? id : null,
  }
}
