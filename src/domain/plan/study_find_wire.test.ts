/*
 * Feeds sample JSON for the banners, recommended plans, plan categories and month days through
 * `wireTable` and compares the outcome with a stored snapshot, so a change in what a reader
 * accepts or gives back shows up as a difference. Small samples are built first and then nested in
 * the list replies that carry them. One table of name, reader and sample drives both tests; the
 * second hands the same readers values that are no records at all.
 */
import { describe, expect, it } from 'vitest'
import { readOrNull, type JsonObject } from '@/framework/json_reading'
import { wireTable, type WireRead } from '@kit/json_wire'
import {
  BannerInfos,
  StudyHandleBannerModel,
  StudyMonthTaskStatusModel,
  StudyOfficialPlanCategoriesModel,
  StudyOfficialPlanCategoryItemModel,
  StudyRecommendPlanModel,
  StudyRecommendPlanPublisherModel,
} from './study_find_model'

// Every find record against its full sample, an empty object, and each key in turn given a value
// of the wrong kind (or a fraction where a whole number belongs).

const banner = {
  bannerType: 2,
  bannerUrl: 'b.html',
  id: 42,
  imgUrl: 'b.jpg',
  onlineTimeEnd: '2024-03-09',
  onlineTimeStrat: '2024-03-01',
  share: 1,
  sort: 3,
  title: '七天打卡',
  type: 0,
  url: 'u.html',
}
/**
 * Used twice: as a record of its own in the table and as the `publisherInfo` of the plan sample.
 */
const publisher = { headUrl: 'h.jpg', nickName: '发布者', schoolId: 12, schoolName: '学校', userId: 10101 }
const plan = {
  countDay: 30,
  description: '说明',
  frequencyCount: 3,
  headId: 2,
  headUrl: 'p.jpg',
  overCountDay: 4,
  planId: 5002,
  planName: '计划',
  status: 1,
  subject: 2,
  userId: 10101,
  planImg: 'i.jpg',
  joinCount: 9,
  shareUrl: 's.html',
  publisherInfo: publisher,
}
const category = { id: 3, name: '考研', createTime: '2024-01-01 08:00:00' }

const records: [string, WireRead, JsonObject][] = [
  ['BannerInfos', BannerInfos.fromJson, banner],
  ['StudyHandleBannerModel', StudyHandleBannerModel.fromJson, { bannerInfos: [banner] }],
  ['StudyRecommendPlanPublisherModel', StudyRecommendPlanPublisherModel.fromJson, publisher],
  ['StudyRecommendPlanModel', StudyRecommendPlanModel.fromJson, { hasMore: true, list: [plan], page: 1, size: 20 }],
  ['StudyOfficialPlanCategoryItemModel', StudyOfficialPlanCategoryItemModel.fromJson, category],
  ['StudyOfficialPlanCategoriesModel', StudyOfficialPlanCategoriesModel.fromJson, { list: [category] }],
  ['StudyMonthTaskStatusModel', StudyMonthTaskStatusModel.fromJson, { state: 2, day: '2024-03-01' }],
]

describe('find records on the wire', () => {
  it('read and write every sample, an empty record and each wrong-kind key as recorded', async () => {
    // The file assertion returns a promise; without the `await` the test could end before the
    // comparison is done.
    await expect(wireTable(records)).toMatchFileSnapshot('./study_find_wire.json')
  })

  it('a malformed reply is a failed load, never a throw', () => {
    for (const [name, read] of records) {
      // An array is also an object to `typeof`, so this checks that it is not taken for a record
      // with no keys. The name passed to `expect` tells which record failed, as one test covers
      // the whole table.
      expect(readOrNull([], read), name).toBeNull()
      expect(readOrNull('x', read), name).toBeNull()
    }
  })
})
