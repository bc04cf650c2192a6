import type { ShallowRef } from 'vue'
import { Controller } from '@/framework/controller'
import { obs, shallowObs, type Obs } from '@/framework/observable'
import { platform } from '@/platform'
import { preferenceKeys, secureKeys } from '@/platform/preferences/keys'
import { DebugInformation } from './debug_information'
import { parseJsonObject } from './json_reading'
import { UserAccountInfoModel, UserModel } from './user_model'
import type { StudyResult } from '@/request/study_result'
import { PermissionUtil } from '@/untils/permission_utiliti'

/** The stored user, without its session keys. */
export const currentUserInfoKey = preferenceKeys.currentUserInfo
/** The session keys, in the secure store. */
export const currentUserKeysKey = secureKeys.currentUserKeys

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

/**
 * The signed-in user for the whole app. The profile is kept in the preferences; the session,
 * secret and ci keys only in the secure store. Stores and removals run one after another, so
 * a save that was asked for before a sign-out can never write the keys back after it.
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

  /** Loads the stored user. Fails on a stored text that is not a valid user. */
  createContent(): Promise<boolean> {
    return this.serial(async () => {
      const text = await platform.preferences.getString(currentUserInfoKey)
      if (text === null) {
        this.user.value = new UserModel()
      } else {
        const stored = UserModel.fromJson(parseJsonObject(text, `"${currentUserInfoKey}"`))
        const keysText = await platform.secureStore.get(currentUserKeysKey)
        stored.accountInfo.value = UserAccountInfoModel.fromJson(
          keysText === null ? {} : parseJsonObject(keysText, 'session keys'),
          'session keys',
        )
        this.user.value = stored
      }
      this.processCheckLogin()
      return true
    })
  }

  /** Stores the current user as it is when the store gets to it. */
  processSaveCurrentUser(): Promise<boolean> {
    return this.serial(async () => {
      const { accountInfo, ...profile } = this.user.value.toJson()
      await platform.secureStore.set(currentUserKeysKey, JSON.stringify(accountInfo))
      const text = JSON.stringify(profile)
      await platform.preferences.setString(currentUserInfoKey, text)
      DebugInformation.instance.information = text
      return true
    })
  }

  /**
   * Forgets the user: at once in memory, then in storage. When a removal fails the promise
   * rejects, after the keys have been blanked where they could not be removed.
   */
  processCancelCurrentUser(): Promise<boolean> {
    this.user.value = new UserModel()
    this.isLogin.value = false
    return this.serial(async () => {
      const failures: unknown[] = []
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
      try {
        await platform.preferences.remove(currentUserInfoKey)
      } catch (e) {
        failures.push(e)
      }
      if (failures.length > 0) {
        throw new Error('the stored user could not be removed', { cause: failures[0] })
      }
      return true
    })
  }

  /**
   * Takes the keys of a successful sign-in and loads the user's profile. The keys are stored
   * before the profile is asked for. When the profile cannot be had (no reply, a refusal, or
   * data that is not a user), the keys are removed again and the promise rejects with a
   * `StudySignInError`, so no half signed-in user survives to the next start.
   */
  async processUserLogin(keys: { ciKey: string; secretKey: string; sessionKey: string }): Promise<boolean> {
    const info = this.user.value.accountInfo.value
    info.sessionKey.value = keys.sessionKey
    info.secretKey.value = keys.secretKey
    info.ciKey.value = keys.ciKey
    this.processCheckLogin()
    await this.processSaveCurrentUser()
    // No user inherits the bans of the one before.
    PermissionUtil.instance.canCreateFlag = true
    PermissionUtil.instance.canCreateFlagGroup = true
    const result = await this.processForNetworkUserInformationUpdate()
    let model: UserModel
    try {
      if (!result.isSuccess) throw new StudySignInError(result.errorMsg && result.errorMsg.length > 0 ? result.errorMsg : signInFailedMessage)
      if (!result.dataMap) throw new StudySignInError(signInFailedMessage)
      model = UserModel.fromJson(result.dataMap)
    } catch (error) {
      try {
        await this.processUserLogout()
      } catch (removal) {
        console.error('keys of a failed sign-in could not be removed', removal instanceof Error ? removal.message : String(removal))
      }
      if (error instanceof StudySignInError) throw error
      throw new StudySignInError(signInFailedMessage, { cause: error })
    }
    const current = this.user.value.accountInfo.value
    const next = model.accountInfo.value
    next.secretKey.value = current.secretKey.value
    next.sessionKey.value = current.sessionKey.value
    next.ciKey.value = current.ciKey.value
    this.user.value = model
    return this.processSaveCurrentUser()
  }

  /** The signed-in user's information, sent once. */
  async processForNetworkUserInformationUpdate(): Promise<StudyResult> {
    // Loaded here: the request layer itself depends on this store.
    const { UserInformationRequest } = await import('@/request/study_user_request')
    return new UserInformationRequest().studyStartForResult()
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
