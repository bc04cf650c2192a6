// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { StudyAccount } from '@/account/study_account'
import { provideAppHook } from '@/framework/app_hooks'
import { NetworkMethodType } from '@/network/network'
import { NetworkMultipartFile, NetworkParameterPosition } from '@/network/network_parameter'
import { NetworkRequest } from '@/network/network_request'
import { signingText } from '@/network/network_sign'
import { encodeJson, encodeQuery, type ParamMap } from '@/network/network_value'
import { createFakePlatform } from '@/platform'
import { StudyTipsTimeListModel } from '@/domain/plan/study_plan_detail_model'
import { PermissionUtil } from './permission_utiliti'
import type { SessionSnapshot } from './study_session'
import { UserConfigDataModel, UserConfigDetailModel, UserConfigOption } from './study_user_config_model'
import { usePlatform } from '@kit/platform'
import { freshApp } from '@kit/fresh_app'

// What every request class sends for fixed arguments, under a fixed clock and fixed keys: the
// path, the method, the body or query in order, and the text its "sig" is made from. The record
// is kept beside this file, so a change to how a request is built shows up as a change to it.

const session: SessionSnapshot = { signedIn: true, sessionKey: 'sess-W1', secretKey: 'sec-W1', ciKey: 'ci-W1', uid: 70001 }

const sources = import.meta.glob<string>(['/src/**/*.ts', '!/src/**/*.test.ts'], { query: '?raw', import: 'default', eager: true })
const modules = import.meta.glob<Record<string, unknown>>(['/src/**/*.ts', '!/src/**/*.test.ts'])

const classLine = /^export (?:abstract )?class (\w+)(?:<[^>]*>)? extends (\w+)/gm

/** Bases that fetch an outside party's web API themselves, not through the request road. */
const offTheRoad = new Set(['StudyWeChatWebRequest'])

/** Files that declare a class on a request base, with the names they export that way. */
function requestFiles(): Map<string, string[]> {
  const files = new Map<string, string[]>()
  for (const [file, text] of Object.entries(sources)) {
    const names = [...text.matchAll(classLine)].filter((m) => /Request$/.test(m[2] ?? '') && !offTheRoad.has(m[2] ?? '')).map((m) => m[1] ?? '')
    if (names.length > 0) files.set(file, names)
  }
  return files
}

const file = (name: string): NetworkMultipartFile => {
  const made = new NetworkMultipartFile()
  made.fileName = name
  made.path = name
  return made
}

const remindTimes = () => [
  { hour: 7, minutes: 30, timeType: 1 },
  { hour: 21, minutes: undefined, timeType: 2 },
]

/**
 * Every other class gets the same eight numbers, whatever its declared arity, so the record does
 * not depend on how a constructor is written.
 */
const numbers = Array.from({ length: 8 }, (_, i) => 1001 + i)

/** Arguments for the classes that take more than numbers. */
const sampleArguments: Record<string, () => unknown[]> = {
  StudyTimelineLikeSendRequest: () => [{ flagID: 11, groupId: 12, likeId: 13, likeType: 1, likedStatus: 1, ugcId: 14, ugcUid: 15, pack: 'pk' }],
  StudyTimelineCommentPublishRequest: () => ['好评', 21, 'pk', 22, 23, { parentId: 24, flagID: 25 }],
  StudyTimelineListBySquareRequest: () => ['pk-1', 31],
  StudyTimelinePostAddRequest: () => [
    new Map<string, unknown>([
      ['content', '正文'],
      ['group_id', 41],
      ['pics', ['a.jpg', 'b.jpg']],
    ]),
  ],
  StudyFlagGroupEditRemindTaskRequest: () => [51, remindTimes().map((t) => StudyTipsTimeListModel.fromJson(t))],
  StudyFlagEditRemindTaskRequest: () => [52, remindTimes()],
  StudyHandleTestResultRequest: () => [
    new Map([
      ['q1', 'A'],
      ['q2', 'C'],
    ]),
    3,
    '自律型',
  ],
  StudyUpdateTargetRequest: () => [
    {
      finishTime: '2024-06-07',
      finishStartTime: '2024-03-01',
      finishEndTime: '2024-06-07',
      examId: 61,
      goal: '上岸',
      id: '',
      isDefault: 1,
      tipsTimeList: [{ hour: 7, minutes: 30, timeType: 1 }],
    },
  ],
  UserConfigGetRequest: () => [[UserConfigOption.appPush, UserConfigOption.publicStudyPlan], 71],
  UserConfigSetRequest: () => [
    new UserConfigDataModel([new UserConfigDetailModel(UserConfigOption.appPush, 0), new UserConfigDetailModel(UserConfigOption.publicStudyLike)]),
  ],
  StudyImagesUploadRequest: () => [[file('a.jpg'), file('b.png')]],
  StudyVideoUploadRequest: () => [[file('c.mp4')]],
}

/** What a built request would send. */
function sent(request: NetworkRequest): Record<string, unknown> {
  const parameter = request.parameter
  const completed: ParamMap = parameter.processCompletedParameters({ ownHost: request.host !== null })
  const unsigned = new Map(completed)
  unsigned.delete('sig')
  unsigned.delete('callid')
  const get = request.methodType === NetworkMethodType.getType
  return {
    path: request.path,
    method: get ? 'GET' : 'POST',
    contentType: request.contentType,
    host: request.host ?? `#${request.hostIndex}`,
    body: get ? null : encodeJson(completed),
    query: get ? encodeQuery(completed) : null,
    signed: completed.has('sig') ? signingText(unsigned, 'sec-W1') : null,
    pathEnd: parameter.parameterPosition === NetworkParameterPosition.pathEnd ? parameter.processPathEndParameters() : null,
    form: parameter.formMap.size > 0 ? encodeJson(parameter.formMap) : null,
    files: parameter.datas?.map((f) => f.fileName) ?? null,
  }
}

beforeEach(() => {
  freshApp()
  PermissionUtil.instance.version = '9.9.9'
  provideAppHook('currentSession', () => session)
  const user = StudyAccount.instance.user.value.user.value
  user.id.value = 70001
  user.headUrl.value = 'https://img.example/w1.jpg'
  user.nickname.value = '记录者'
})

describe('what each request sends', () => {
  it('matches the recorded wire of every exported request class', async () => {
    // Keyed by the class's name, so a class that moves to another folder keeps its record.
    const keyOf = new Map<unknown, string>()
    const loaded = new Map<string, Record<string, unknown>>()
    for (const [path, names] of requestFiles()) {
      const load = modules[path]
      if (!load) throw new Error(`no module for ${path}`)
      const exports = await load()
      loaded.set(path, exports)
      for (const name of names) keyOf.set(exports[name], name)
    }
    const records: Record<string, unknown> = {}
    const seen = new Map<string, unknown>()
    for (const exports of loaded.values()) {
      for (const [name, value] of Object.entries(exports)) {
        if (typeof value !== 'function' || !(value.prototype instanceof NetworkRequest)) continue
        const key = keyOf.get(value) ?? name
        if (key in records && value === seen.get(key)) continue
        const make = value as new (...args: unknown[]) => NetworkRequest
        const args = sampleArguments[name]?.() ?? numbers
        // Each request is built on a fresh clock, so its "callid" does not depend on the others.
        usePlatform(createFakePlatform())
        let record: unknown
        try {
          record = sent(new make(...args))
        } catch (error) {
          record = { error: error instanceof Error ? error.message : String(error) }
        }
        // Two classes of one name must send the same thing, or the record would hide one of them.
        if (key in records) expect(record, `two request classes named ${name} send differently`).toEqual(records[key])
        records[key] = record
        seen.set(key, value)
      }
    }
    for (const key of keyOf.values()) expect(Object.keys(records)).toContain(key)
    const ordered = Object.fromEntries(
      Object.keys(records)
        .sort()
        .map((name) => [name, records[name]]),
    )
    await expect(
      `${JSON.stringify(ordered, null, 1)}\n`,
      'a request class sends other than its record. A new request class is taken in with ' +
        '`npm run test:unit -- src/request/study_wire_record.test.ts -u`: read its new entry in ' +
        'study_wire_record.json before committing it. A changed entry of an existing class changes what the server receives.',
    ).toMatchFileSnapshot('./study_wire_record.json')
  })
})
