import { bool, int, object, omitted, or, record, text } from '@/framework/json_reading'

const reward = record({
  /** True when this reply drew the gift just now; false when it had been drawn before. */
  first: or(bool, true),
  officerId: or(int, 0),
  officerNickname: or(text, ''),
  rewardId: or(int, 0),
  rewardName: or(text, ''),
  /** When it was drawn, shown as it comes. */
  takeTime: or(text, ''),
})

/** The blind-box gift an experience officer drew. */
export class Reward extends reward.model() {
  static fromJson = reward.reader(() => new Reward(), 'reward')
}

const gift = record({ reward: omitted(object(Reward.fromJson)) })

/** The reply of "/officer/v1/openReward". */
export class StudyActivistGiftModel extends gift.model() {
  static fromJson = gift.reader(() => new StudyActivistGiftModel(), 'StudyActivistGiftModel')

  /** The gift shown before one arrives: a reward with every default. */
  static defaultGift(): StudyActivistGiftModel {
    const made = new StudyActivistGiftModel()
    made.reward = new Reward()
    return made
  }
}
