/*
 * Pins how the plan records read and write JSON, mostly against two recorded snapshot files.
 * Sample objects at the top are nested into one another, then listed in one table with their
 * readers, while a second table makes blank instances of the same classes. The first two tests run
 * those tables into the snapshots; the others check what a table shows poorly: key order, an
 * absent key, copying between drafts and replies of the wrong kind. The samples are shared between
 * rows, so changing one changes the recorded output of the records that contain it.
 */
import { describe, expect, it } from 'vitest'
import { readOrNull, type JsonObject } from '@/framework/json_reading'
import { wireTable, type WireRead } from '@kit/json_wire'
import { asWritten, fieldsOf } from '@kit/plan_wire'
import {
  StudyGetPlanTasksModel,
  StudyPlanDetailFinishPageModel,
  StudyPlanDetailInfoPageModel,
  StudyPlanDetailRepeatInfoModel,
  StudyPlanDetailTaskListModel,
  StudyTipsTimeListModel,
} from './study_plan_detail_model'
import { DescImgs, PlanDescriptionInfo, PlanHomeDescriptionResult, PublisherInfo } from './plan_home_result'
import { PlanMoel, StudyPlanByDayResult, TaskModel } from './study_plan_result'
import { StudyFindTargetDetailModel, StudyFindTargetModel, StudyRecommendPlanDetailModel } from './study_find_model'
import { StudyAddPlanModel, StudyLocationPlanModel, TipsTimeList } from './study_add_plan_model'
import { StudyPlanTaskUserListModel, StudyPlanTaskUserModel } from './study_plan_task_user'
import { StudyBackgroundBGMListItemModel, StudyBackgroundBGMListModel } from './study_background_bgm_list_model'
import { StudySingleTastDetailModel, TaskListDetailModel } from './study_add_plan_task_model'

// The plan records against their full sample, an empty object, and each key in turn given a value
// of the wrong kind (or a fraction where a whole number belongs); records that write no JSON stand
// in the table with the fields they read.

const repeatTask = {
  duration: 1500,
  finishTime: 300,
  fromInfo: '{}',
  fromType: 3,
  roomId: 4,
  sameNum: 2,
  remark: '认真',
  status: 1,
  taskId: 71,
  taskName: '背单词',
}
/**
 * Reused as the reminder entry of the detail page, the goal and the editor plan, so these three
 * samples agree on its shape.
 */
const tipsTime = { hour: 7, minutes: 30, timeType: 1 }
/**
 * A day holding the same task object that the detail page lists under repeatInfo.
 */
const taskDay = { day: '2024-03-01', list: [repeatTask] }
const publisher = { headUrl: 'h.jpg', nickName: '发布者', schoolId: 12, schoolName: '学校', userId: 10101, follow: 1 }
const descImg = { ext: 'jpg', height: 300, path: '/d.jpg', width: 400 }
/**
 * Stands on its own in the table and also serves as the info block of the home description and of
 * a recommendation.
 */
const description = {
  applyCrowd: '大学生',
  bgType: 1,
  countDay: 30,
  creator: 10101,
  experience: '经验',
  frequencyCount: 3,
  goal: '目标',
  headId: 2,
  headUrl: 'p.jpg',
  joinCount: 9,
  joinOrNot: 1,
  planAudio: 'a.mp3',
  planId: 5002,
  planImg: 'i.jpg',
  planName: '计划',
  planVideo: 'v.mp4',
  preparation: '准备',
  publisher: 10101,
  tipsTime: '07:30',
  publisherInfo: publisher,
  shareUrl: 's.html',
  subject: 2,
  tags: ['英语'],
  teamDesc: '团队',
  teamImgs: ['t.jpg'],
  descType: 1,
  descImgs: [descImg],
}
/**
 * With repeat 1 the tasks sit in repeatInfo and taskList is empty. The table adds a second row
 * that sets repeat to 0 and fills taskList, so both forms are recorded.
 */
const infoPage = {
  endTime: '2024-03-03',
  frequency: '每天',
  headId: 2,
  headUrl: 'p.jpg',
  id: 5002,
  planName: '计划',
  repeat: 1,
  startTime: '2024-03-01',
  tipsTime: '07:30',
  userId: 10101,
  countDay: 3,
  frequencyCount: 1,
  joinCount: 9,
  status: 1,
  type: 0,
  repeatInfo: [repeatTask],
  taskList: [],
  tipsTimeList: [tipsTime],
}
const finishPage = {
  overCount: 3,
  totalCount: 10,
  startDay: '2024-03-01',
  endDay: '2024-03-30',
  frequency: '每天',
  clockCount: 4,
  studyDuration: 3600,
  countTask: 12,
  overCountTask: 5,
  joinCount: 9,
  holidayCount: 1,
  joinOrNot: 1,
  selfPlan: true,
  planName: '计划',
  shareUrl: 's.html',
  headUrl: 'p.jpg',
  planId: 5002,
  publisherInfo: publisher,
}
/**
 * The gold amount is text and keeps its decimals, while the counts and the duration are whole
 * numbers; a fraction in one of those is a wrong kind.
 */
const task = {
  taskId: 7,
  taskName: '早起打卡',
  duration: 1500,
  status: 3,
  finishTime: 60,
  fromType: 3,
  fromInfo: '{}',
  roomId: 4,
  challengeGold: '30.00',
  overCountDay: 4,
  countDay: 30,
  remark: '备注',
}
/**
 * Both lists are filled here, so PlanMoel.fromJson leaves tasks as read. The row that sets tasks
 * to null takes the other path, where the flag entries become the plan's tasks.
 */
const plan = {
  userId: 10101,
  planId: 5004,
  planName: '计划',
  type: 0,
  newbiePlan: 1,
  flagId: 6001,
  flagGroupId: 8,
  headUrl: 'p.jpg',
  overCountDay: 4,
  countDay: 30,
  tasks: [task],
  todayFlagAndGroupInfos: [task],
}
const recommend = {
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
  tags: ['英语'],
  info: description,
  publisherInfo: publisher,
}
/**
 * The outermost sample of the day's page: it nests a plan with its tasks and a recommendation with
 * its description, so one row reads several records in depth.
 */
const byDay = { hasMore: true, page: 1, needRecommend: false, plans: [plan], recommendList: [recommend], size: 20 }
const goal = {
  createTime: '2024-01-01 08:00:00',
  finishStartTime: '2024-06-08 09:00:00',
  finishEndTime: '2024-06-09 09:00:00',
  examId: 5,
  goal: '四级',
  goalImg: 'g.jpg',
  greeting: '节日快乐',
  id: 31,
  isFestival: 0,
  updateTime: '2024-01-02 08:00:00',
  userId: 10101,
  isDefault: 0,
  showContent: '加油',
  defaultSign: 1,
  duration: 3600,
  finishSign: 0,
  tipsTimeList: [tipsTime],
}
const singleTask = { duration: 1500, finishTime: 60, fromInfo: '0', fromType: 0, planId: 5002, roomId: 4, status: 1, taskId: 71, taskName: '背单词' }
const dayTasks = { day: '2024-03-01', list: [singleTask] }
/**
 * Doubles as the list of plain plan keys: the draft below spreads it, and the copy test subtracts
 * its keys to find the ones that belong to the creator application.
 */
const addPlan = {
  endTime: '2024-03-30',
  frequency: '每天',
  headId: 2,
  headUrl: 'p.jpg',
  id: 5002,
  status: 1,
  planName: '计划',
  repeat: 0,
  repeatInfo: [singleTask],
  startTime: '2024-03-01',
  taskList: [dayTasks],
  tipsTimeList: [tipsTime],
  tipsTime: '07:30',
}
/**
 * The keys added after the spread must not share a name with a plan key. One that did would be
 * filtered out of the copy test's expectation as a plan field.
 */
const draft = {
  ...addPlan,
  applyCrowd: 1,
  applyCrowdName: '大学生',
  experience: '经验',
  firstCategory: 3,
  firstName: '考研',
  planImg: 'i.jpg',
  secondCategory: 4,
  secondName: '英语',
  goal: '目标',
  preparation: '准备',
  tags: ['英语'],
  localUploadPathString: '/l.jpg',
  localUploadHostString: 'https://h.example',
}
const focusUser = { userId: 10101, headUrl: 'h.jpg', name: '学霸' }
/**
 * Carries both an icon and a picture. A second row clears the icon to record how the item reads
 * when the picture is the one left.
 */
const track = { id: 3, name: '雨声', audioUrl: 'https://a.example/rain.mp3', icon: 'i.png', imgUrl: 'm.png', audioSize: 2048, audioDuration: 60 }

/**
 * Each row is a name, a reader and a full sample. The name becomes a key in the field table, so it
 * must be unique, or a later row would overwrite an earlier one. Variants of a class therefore get
 * a longer name, such as the flag form of PlanMoel.
 */
const records: [string, WireRead, JsonObject][] = [
  ['StudyPlanDetailRepeatInfoModel', StudyPlanDetailRepeatInfoModel.fromJson, repeatTask],
  ['StudyTipsTimeListModel', StudyTipsTimeListModel.fromJson, tipsTime],
  ['StudyPlanDetailTaskListModel', StudyPlanDetailTaskListModel.fromJson, taskDay],
  ['StudyGetPlanTasksModel', asWritten(StudyGetPlanTasksModel.fromJson), { unfinishTasks: [taskDay], finishTasks: [taskDay], futureTasks: [taskDay] }],
  ['StudyPlanDetailInfoPageModel', asWritten(StudyPlanDetailInfoPageModel.fromJson), infoPage],
  ['StudyPlanDetailInfoPageModel with its days', asWritten(StudyPlanDetailInfoPageModel.fromJson), { ...infoPage, repeat: 0, taskList: [taskDay] }],
  ['StudyPlanDetailFinishPageModel', asWritten(StudyPlanDetailFinishPageModel.fromJson), finishPage],
  ['PublisherInfo', PublisherInfo.fromJson, publisher],
  ['DescImgs', DescImgs.fromJson, descImg],
  ['PlanDescriptionInfo', PlanDescriptionInfo.fromJson, description],
  ['PlanHomeDescriptionResult', PlanHomeDescriptionResult.fromJson, { info: description }],
  ['TaskModel', TaskModel.fromJson, task],
  ['PlanMoel', PlanMoel.fromJson, plan],
  ['PlanMoel of a flag', PlanMoel.fromJson, { ...plan, tasks: null }],
  ['StudyPlanByDayResult', StudyPlanByDayResult.fromJson, byDay],
  ['StudyFindTargetDetailModel', StudyFindTargetDetailModel.fromJson, goal],
  ['StudyFindTargetModel', StudyFindTargetModel.fromJson, { list: [goal] }],
  ['StudyRecommendPlanDetailModel', StudyRecommendPlanDetailModel.fromJson, recommend],
  ['TipsTimeList', TipsTimeList.fromJson, tipsTime],
  ['StudySingleTastDetailModel', StudySingleTastDetailModel.fromJson, singleTask],
  ['TaskListDetailModel', TaskListDetailModel.fromJson, dayTasks],
  ['StudyAddPlanModel', StudyAddPlanModel.fromJson, addPlan],
  ['StudyLocationPlanModel', StudyLocationPlanModel.fromJson, draft],
  ['StudyPlanTaskUserListModel', StudyPlanTaskUserListModel.fromJson, focusUser],
  ['StudyPlanTaskUserModel', StudyPlanTaskUserModel.fromJson, { count: 12, userList: [focusUser] }],
  ['StudyBackgroundBGMListItemModel', StudyBackgroundBGMListItemModel.fromJson, track],
  ['StudyBackgroundBGMListItemModel by its picture', StudyBackgroundBGMListItemModel.fromJson, { ...track, icon: null }],
  ['StudyBackgroundBGMListModel', asWritten(StudyBackgroundBGMListModel.fromJson), { list: [track] }],
]

/**
 * Factories rather than instances, so a blank record is built at the moment its fields are listed.
 * A new record class needs a row here as well as above to have both its blank and its read state
 * recorded.
 */
const fresh: [string, () => object][] = [
  ['StudyPlanDetailRepeatInfoModel', () => new StudyPlanDetailRepeatInfoModel()],
  ['StudyTipsTimeListModel', () => new StudyTipsTimeListModel()],
  ['StudyPlanDetailTaskListModel', () => new StudyPlanDetailTaskListModel()],
  ['StudyGetPlanTasksModel', () => new StudyGetPlanTasksModel()],
  ['StudyPlanDetailInfoPageModel', () => new StudyPlanDetailInfoPageModel()],
  ['StudyPlanDetailFinishPageModel', () => new StudyPlanDetailFinishPageModel()],
  ['PublisherInfo', () => new PublisherInfo()],
  ['DescImgs', () => new DescImgs()],
  ['PlanDescriptionInfo', () => new PlanDescriptionInfo()],
  ['PlanHomeDescriptionResult', () => new PlanHomeDescriptionResult()],
  ['TaskModel', () => new TaskModel()],
  ['PlanMoel', () => new PlanMoel()],
  ['StudyPlanByDayResult', () => new StudyPlanByDayResult()],
  ['StudyFindTargetDetailModel', () => new StudyFindTargetDetailModel()],
  ['StudyFindTargetModel', () => new StudyFindTargetModel()],
  ['StudyRecommendPlanDetailModel', () => new StudyRecommendPlanDetailModel()],
  ['TipsTimeList', () => new TipsTimeList()],
  ['StudySingleTastDetailModel', () => new StudySingleTastDetailModel()],
  ['TaskListDetailModel', () => new TaskListDetailModel()],
  ['StudyAddPlanModel', () => new StudyAddPlanModel()],
  ['StudyLocationPlanModel', () => new StudyLocationPlanModel()],
  ['StudyPlanTaskUserListModel', () => new StudyPlanTaskUserListModel()],
  ['StudyPlanTaskUserModel', () => new StudyPlanTaskUserModel()],
  ['StudyBackgroundBGMListItemModel', () => new StudyBackgroundBGMListItemModel()],
  ['StudyBackgroundBGMListModel', () => new StudyBackgroundBGMListModel()],
]

describe('plan records on the wire', () => {
  it('read and write every sample, an empty record and each wrong-kind key as recorded', async () => {
    // The file comparison is asynchronous; without the await the test could end before a mismatch
    // is reported.
    await expect(wireTable(records)).toMatchFileSnapshot('./study_plan_wire.json')
  })

  it('hold the recorded fields fresh and once read from the full sample', async () => {
    // JSON.stringify keeps insertion order for these names, so the blank records come first and
    // the read ones after them, in table order. Moving a row changes the recorded text even when
    // no field changed.
    const table: JsonObject = {}
    for (const [name, make] of fresh) table[`${name}: fresh`] = fieldsOf(make())
    for (const [name, read, sample] of records) table[`${name}: read`] = fieldsOf(read(sample))
    // The indent of one space and the closing line break are part of the compared text.
    await expect(`${JSON.stringify(table, null, 1)}\n`).toMatchFileSnapshot('./study_plan_fields.json')
  })

  it('a draft takes over the creator application of another and keeps its own plan', () => {
    const from = StudyLocationPlanModel.fromJson(draft)
    const to = new StudyLocationPlanModel()
    to.copyCreatorFields(from)
    // Keeps the sample entries whose key the plain plan lacks, from applyCrowd to
    // localUploadHostString.
    const creator = Object.fromEntries(Object.entries(draft).filter(([key]) => !(key in addPlan)))
    // The target starts blank, so its plan keys must still hold the blank values afterwards. Had
    // the copy taken planName along, the sample's name would appear here and fail the comparison.
    expect(to.toJson()).toEqual({ ...new StudyLocationPlanModel().toJson(), ...creator })
    // An identity check: the tags are handed over by reference, so both drafts hold one array and
    // a change made in place through one is seen through the other.
    expect(to.tags).toBe(from.tags)
  })

  it('the plan detail records write their keys in the order the server lists them; no reminder list while there is none', () => {
    // Comparing the key arrays checks order as well as presence. The sample lists headId before
    // countDay and the output has them the other way round, so the order comes from the record and
    // not from the input.
    expect(Object.keys(StudyPlanDetailInfoPageModel.fromJson(infoPage).toJson())).toEqual([
      'endTime',
      'frequency',
      'countDay',
      'frequencyCount',
      'joinCount',
      'status',
      'headId',
      'headUrl',
      'id',
      'type',
      'planName',
      'repeat',
      'repeatInfo',
      'startTime',
      'taskList',
      'tipsTimeList',
      'tipsTime',
      'userId',
    ])
    // Tests for the key itself, because a tipsTimeList written as null or undefined would still
    // count as present.
    expect('tipsTimeList' in StudyPlanDetailInfoPageModel.fromJson({}).toJson()).toBe(false)
    expect(Object.keys(StudyPlanDetailFinishPageModel.fromJson(finishPage).toJson())).toEqual([
      'overCount',
      'totalCount',
      'startDay',
      'endDay',
      'frequency',
      'holidayCount',
      'clockCount',
      'studyDuration',
      'countTask',
      'overCountTask',
      'planName',
      'joinCount',
      'selfPlan',
      'joinOrNot',
      'shareUrl',
      'headUrl',
      'planId',
      'publisherInfo',
    ])
    // Read from an empty object, the record still writes its full set of keys.
    expect(Object.keys(StudyPlanDetailRepeatInfoModel.fromJson({}).toJson())).toEqual([
      'duration',
      'finishTime',
      'fromInfo',
      'fromType',
      'roomId',
      'sameNum',
      'remark',
      'status',
      'taskId',
      'taskName',
    ])
    expect(Object.keys(new StudyTipsTimeListModel().toJson())).toEqual(['timeType', 'minutes', 'hour'])
  })

  it('a malformed reply is a failed load, never a throw', () => {
    // An array and a string are both the wrong kind for a record at the top level. The name passed
    // to expect is printed on failure and tells which row broke.
    for (const [name, read] of records) {
      expect(readOrNull([], read), name).toBeNull()
      expect(readOrNull('x', read), name).toBeNull()
    }
  })
})
