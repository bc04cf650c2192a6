import { describe, expect, it } from 'vitest'
import { readOrNull, type JsonObject } from '@/framework/json_reading'
import { wireTable, type WireRead } from '@kit/json_wire'
import { Reward, StudyActivistGiftModel } from '../../services/activity/study_activist_model'

// The officer's gift against its full sample, an empty object, and each key in turn given a value
// of the wrong kind (or a fraction where a whole number belongs).

const reward = { first: false, officerId: 3, officerNickname: '体验官', rewardId: 12, rewardName: '盲盒笔记本', takeTime: '2024-03-01 08:00' }

const records: [string, WireRead, JsonObject][] = [
  ['Reward', Reward.fromJson, reward],
  ['StudyActivistGiftModel', StudyActivistGiftModel.fromJson, { reward }],
]

describe('the officer gift on the wire', () => {
  it('reads and writes every sample, an empty record and each wrong-kind key as recorded', async () => {
    await expect(wireTable(records)).toMatchFileSnapshot('./study_activist_wire.json')
  })

  it('a malformed reply is a failed load, never a throw', () => {
    for (const [name, read] of records) {
      expect(readOrNull([], read), name).toBeNull()
      expect(readOrNull('x', read), name).toBeNull()
    }
  })

  it('a gift before any reply is a reward at every default, freshly made each time', () => {
    const [a, b] = [StudyActivistGiftModel.defaultGift(), StudyActivistGiftModel.defaultGift()]
    expect(a.toJson()).toEqual({ reward: { first: true, officerId: 0, officerNickname: '', rewardId: 0, rewardName: '', takeTime: '' } })
    expect(a.reward).not.toBe(b.reward)
  })
})
