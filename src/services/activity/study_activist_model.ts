import { asObject, optBool, optInt, optObject, optString, type JsonObject } from '@/framework/json_reading'


/** The blind-box gift an experience officer drew. */
export class Reward {
  /** True when this reply drew the gift just now; false when it had been drawn before. */
  first = true
  officerId = 0
  officerNickname = ''
  rewardId = 0
  rewardName = ''
  /** When it was drawn, shown as it comes. */
  takeTime = ''

  static fromJson(value: unknown, path = 'reward'): Reward {
    const json = asObject(value, path)
    const r = new Reward()
    r.first = optBool(json, 'first', path) ?? true
    r.officerId = optInt(json, 'officerId', path) ?? 0
    r.officerNickname = optString(json, 'officerNickname', path) ?? ''
    r.rewardId = optInt(json, 'rewardId', path) ?? 0
    r.rewardName = optString(json, 'rewardName', path) ?? ''
    r.takeTime = optString(json, 'takeTime', path) ?? ''
    return r
  }

  toJson(): JsonObject {
    return {
      first: this.first,
      officerId: this.officerId,
      officerNickname: this.officerNickname,
      rewardId: this.rewardId,
      rewardName: this.rewardName,
      takeTime: this.takeTime,
    }
  }
}

/** The reply of "/officer/v1/openReward". */
export class StudyActivistGiftModel {
  reward: Reward | undefined

  /** The gift shown before one arrives: a reward with every default. */
  static defaultGift(): StudyActivistGiftModel {
    const gift = new StudyActivistGiftModel()
    gift.reward = new Reward()
    return gift
  }

  static fromJson(value: unknown, path = 'StudyActivistGiftModel'): StudyActivistGiftModel {
    const json = asObject(value, path)
    const gift = new StudyActivistGiftModel()
    const reward = optObject(json, 'reward', path)
    gift.reward = reward === undefined ? undefined : Reward.fromJson(reward, `${path}.reward`)
    return gift
  }

  toJson(): JsonObject {
    return this.reward ? { reward: this.reward.toJson() } : {}
  }
}
