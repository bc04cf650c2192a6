// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useDemoServer } from '@mock/node'
import { JsonReadError } from '@/framework/json_reading'
import { studyEndpoints } from './study_api_client'
import { StudyClockInRequest, StudyClockInResult, StudyClockInType, StudyPlanHasClockRequest } from './study_clock_in_request'
import {
  UserConfigDataModel,
  UserConfigDetailModel,
  UserConfigOption,
  UserConfigResultDataModel,
  userConfigOptionText,
  UserBindGWXThirdAccountResult,
} from './study_user_config_model'
import { StudyDeviceInformationRequest, UserConfigGetRequest, UserConfigSetRequest, UserInformationRequest } from './study_user_request'
import { signInAs } from '@kit/sign_in'
import { freshApp } from '@kit/fresh_app'

/**
 * Checks the parameters that the user and clock-in requests build, the models they exchange, and
 * some full round trips to the demo server. Each test starts from a fresh app with a user signed
 * in. Many checks look only at a request's own parameters, through own(), and send nothing; the
 * others send the request and read the reply or what demo recorded. Where a test sends several
 * requests their order matters, since later checks rely on what earlier ones changed on the
 * server.
 */
const demo = useDemoServer()

beforeEach(() => {
  freshApp()
  signInAs()
})

/**
 * Turns the map into a plain object for toEqual, which ignores key order; a test that cares about
 * the order compares JSON text instead.
 */
function own(parameters: Map<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(parameters)
}

describe('the switches', () => {
  it('keep their wire order', () => {
    const order = [
      UserConfigOption.none,
      UserConfigOption.appPush,
      UserConfigOption.appPushForPlan,
      UserConfigOption.publicLearningRecords,
      UserConfigOption.publicStudyPlan,
      UserConfigOption.publicStudyLike,
      UserConfigOption.publicStudyFlagGroup,
    ]
    // The enum value itself is what goes over the wire, so moving or inserting a member would make
    // the server read a different switch.
    expect(order).toEqual([0, 1, 2, 3, 4, 5, 6])
    expect(userConfigOptionText(UserConfigOption.publicStudyPlan)).toBe('UserConfigOption.publicStudyPlan')
  })

  it('read a reply, skipping a switch the app does not know and reading a missing type as none', () => {
    // Type 9 lies above the last switch, 6, so that entry is dropped and the read goes on. The
    // third entry has no type, which reads as 0, so two of the three remain.
    const model = UserConfigResultDataModel.fromJson({
      userConfigDetail: { userConfigDetails: [{ configType: 3, configChoose: 0 }, { configType: 9, configChoose: 1 }, { configChoose: 1 }] },
    })
    expect(model.userConfigDetail?.userConfigDetails?.map((d) => [d.configType, d.configChoose])).toEqual([
      [UserConfigOption.publicLearningRecords, 0],
      [UserConfigOption.none, 1],
    ])
    expect(UserConfigResultDataModel.fromJson({}).userConfigDetail).toBeUndefined()
    // Only an unknown number is skipped. A type given as text is a plain JsonReadError, which the
    // list reader throws on, so the whole reply fails.
    expect(() => UserConfigResultDataModel.fromJson({ userConfigDetail: { userConfigDetails: [{ configType: '3' }] } })).toThrow(JsonReadError)
  })

  it('write the type as its wire value and an absent choice as null', () => {
    expect(new UserConfigDetailModel(UserConfigOption.publicStudyLike).toJson()).toEqual({ configType: 5, configChoose: null })
    // The type falls back to 0 when written, unlike the choice, because a missing type and none
    // mean the same on the wire.
    expect(new UserConfigDetailModel().toJson()).toEqual({ configType: 0, configChoose: null })
  })

  it('are asked for and changed on the server', async () => {
    const off = new UserConfigDataModel([new UserConfigDetailModel(UserConfigOption.appPush, 1)])
    const set = new UserConfigSetRequest(off)
    // Compared as text to fix the exact nesting and key order that the server receives.
    expect(JSON.stringify(own(set.parameter.parameters))).toBe('{"updateConfigData":{"userConfigDetails":[{"configType":1,"configChoose":1}]}}')
    expect((await set.send()).errorCode).toBe(0)

    // Asks after the change above has been answered: appPush now reads 1, off, while
    // publicStudyPlan, which was not in the update, reads 0, on.
    const get = new UserConfigGetRequest([UserConfigOption.appPush, UserConfigOption.publicStudyPlan], 10001)
    expect(own(get.parameter.parameters)).toEqual({ userId: 10001, userConfigTypeList: [1, 4] })
    const reply = await get.send()
    const details = UserConfigResultDataModel.fromJson(reply.data).userConfigDetail?.userConfigDetails
    expect(details?.map((d) => [d.configType, d.configChoose])).toEqual([
      [UserConfigOption.appPush, 1],
      [UserConfigOption.publicStudyPlan, 0],
    ])
  })

  it('a user id of 0 or an empty text asks for the signed-in user', () => {
    // The id must be at least 1 to be sent, so 0 leaves the key out altogether. The information
    // request tests for an empty text instead and passes '10002' on as text, without making it a
    // number.
    expect(own(new UserConfigGetRequest([UserConfigOption.appPush], 0).parameter.parameters)).toEqual({ userConfigTypeList: [1] })
    expect(own(new UserInformationRequest({ userID: '' }).parameter.parameters)).toEqual({})
    expect(own(new UserInformationRequest({ userID: '10002' }).parameter.parameters)).toEqual({ userId: '10002' })
  })
})

describe('the WeChat binding record', () => {
  it('reads and writes the bound account', () => {
    const json = { wxAccountInfo: { id: 3, thirdNickname: '微信用户', openId: 'o-1' }, wxthirdAccount: true }
    expect(UserBindGWXThirdAccountResult.fromJson(json).toJson()).toEqual(json)
    // Without an account the wxAccountInfo key is left out, not written as null.
    expect(UserBindGWXThirdAccountResult.fromJson({ wxthirdAccount: false }).toJson()).toEqual({ wxthirdAccount: false })
  })
})

describe('the device report', () => {
  it('sends the description as one JSON text in the query of a GET', async () => {
    // A Map keeps its insertion order, which the JSON text below repeats. Value kinds survive too:
    // '14' stays quoted and 5000 stays a number.
    const description = new Map<string, string | number>([
      ['terminal_type', '02'],
      ['os_type', '14'],
      ['model', 'Pixel 7'],
      ['from', 5000],
    ])
    expect((await new StudyDeviceInformationRequest(description).send()).errorCode).toBe(0)
    const [sent] = demo.recorded(studyEndpoints.deviceInfo.path)
    expect(sent.method).toBe('GET')
    expect(sent.query.clientInfo).toBe('{"terminal_type":"02","os_type":"14","model":"Pixel 7","from":5000}')
  })
})

describe('clock-ins', () => {
  // The requests are built by functions, so they are made inside the test, after beforeEach has
  // signed the user in. Without a taskID the clock-in sends taskId 0, while the question whether
  // one may clock in sends the type alone.
  it.each([
    ['a task', () => new StudyClockInRequest(StudyClockInType.task, { taskID: 812 }), { taskId: 812, type: 4, f: 0 }],
    ['a get-up', () => new StudyClockInRequest(StudyClockInType.wake), { taskId: 0, type: 1, f: 0 }],
    ['a get-up with its kind', () => new StudyClockInRequest(StudyClockInType.wake, { f: 2 }), { taskId: 0, type: 1, f: 2 }],
    ['a flag', () => new StudyClockInRequest(StudyClockInType.flag, { taskID: 5 }), { taskId: 5, type: 3, f: 0 }],
    ['a discipline group', () => new StudyClockInRequest(StudyClockInType.discipline, { taskID: 6 }), { taskId: 6, type: 5, f: 0 }],
    ['may I sleep', () => new StudyPlanHasClockRequest(StudyClockInType.sleep), { type: 2 }],
  ])('%s sends its kind by wire value', (_what, build, expected) => {
    expect(own(build().parameter.parameters)).toEqual(expected)
  })

  it('is sent once and counts the days', async () => {
    const may = await new StudyPlanHasClockRequest(StudyClockInType.wake).send()
    expect(may.dataMap).toEqual({ dayCount: 1 })
    // Only the first request is dropped. If the clock-in were sent again by itself, the second try
    // would get through and the record would hold two requests.
    demo.script(studyEndpoints.planClockAction.path, { drop: true, times: 1 })
    // Only the failure callback resolves this, so an unexpected success would leave the test
    // waiting until it times out.
    const lost = await new Promise<number>((resolve) =>
      new StudyClockInRequest(StudyClockInType.wake).studyStart(null, (result) => resolve(result.statusCode ?? -1)),
    )
    expect(lost).toBe(201)
    expect(demo.recorded(studyEndpoints.planClockAction.path)).toHaveLength(1)
    const done = await new StudyClockInRequest(StudyClockInType.wake).send()
    // The count is 1, so the dropped clock-in was not counted on the server.
    expect(StudyClockInResult.fromData(done.dataMap).clockCount).toBe(1)
    expect(new StudyClockInResult().toJson()).toEqual({ clockCount: null })
  })
})
