/*
 * Checks how the upload, switch and WeChat-binding models read server JSON and write it back. One
 * table pairs each model's `fromJson` with a full sample; it feeds both the recorded snapshot and
 * the check that malformed input yields null. The remaining tests pin down error texts, the output
 * of freshly built models and the address of an uploaded file.
 */
import { describe, expect, it } from 'vitest'
import { readOrNull, type JsonObject } from '@/framework/json_reading'
import { wireTable, type WireRead } from '@kit/json_wire'
import { StudyUploadFileInfoMdel, StudyUploadFileInfoMdelModel, StudyUploadImageInfoList } from './study_upload_model'
import {
  UserBindGWXThirdAccountResult,
  UserConfigDataModel,
  UserConfigDetailModel,
  UserConfigResultDataModel,
  UserThridWeChatInfoModel,
} from './study_user_config_model'

// The upload, switch and WeChat-binding replies against their full sample, an empty object, and
// each key in turn given a value of the wrong kind (or a fraction where a whole number belongs).

const image = { type: 'tiny', url: '/img/a_t.jpg' }
/**
 * `url` and `safeUrl` differ so that the `fullUrl` test can tell which of them is used.
 */
const file = {
  errorCode: 0,
  errorMsg: '',
  fileName: 'a.jpg',
  fileSize: 2048,
  url: '/img/a.jpg',
  imageInfoList: [image],
  domainUrl: 'https://img.example',
  safeUrl: '/s/a.jpg',
}
const weChat = { id: 4, thirdNickname: '微信昵称', openId: 'o-123' }

/**
 * The name in each row labels its failures, so a broken reader can be found from the message
 * alone.
 */
const records: [string, WireRead, JsonObject][] = [
  ['StudyUploadImageInfoList', StudyUploadImageInfoList.fromJson, image],
  ['StudyUploadFileInfoMdel', StudyUploadFileInfoMdel.fromJson, file],
  ['StudyUploadFileInfoMdelModel', StudyUploadFileInfoMdelModel.fromJson, { fileInfoList: [file] }],
  [
    'UserConfigResultDataModel',
    UserConfigResultDataModel.fromJson,
    {
      userConfigDetail: {
        userConfigDetails: [
          { configType: 1, configChoose: 0 },
          { configType: 99, configChoose: 1 },
        ],
      },
    },
  ],
  ['UserConfigDetailModel', UserConfigDetailModel.fromJson, { configType: 2, configChoose: 1 }],
  [
    'UserConfigDataModel',
    UserConfigDataModel.fromJson,
    { userConfigDetails: [{ configType: 1, configChoose: 0 }, { configType: 99, configChoose: 1 }, { configChoose: 1 }] },
  ],
  ['UserThridWeChatInfoModel', UserThridWeChatInfoModel.fromJson, weChat],
  ['UserBindGWXThirdAccountResult', UserBindGWXThirdAccountResult.fromJson, { wxAccountInfo: weChat, wxthirdAccount: true }],
]

describe('upload and user replies on the wire', () => {
  it('read and write every sample, an empty record and each wrong-kind key as recorded', async () => {
    // A change in what a model reads, writes or refuses shows up as a difference from this stored
    // file, so update it only when the change is intended.
    await expect(wireTable(records)).toMatchFileSnapshot('./study_reply_wire.json')
  })

  it('a malformed reply is a failed load, never a throw', () => {
    for (const [name, read] of records) {
      // `readOrNull` turns the reader's refusal of a list or a string into null.
      expect(readOrNull([], read), name).toBeNull()
      expect(readOrNull('x', read), name).toBeNull()
    }
  })

  it('a switch the app has no name for is refused alone, and a fresh one writes as none', () => {
    // The samples use 99 as a valid `configType`, so the reader checks for known values, not for a
    // range. Its error names the path, with the index when the entry is read inside a list.
    expect(() => UserConfigDetailModel.fromJson({ configType: 7 })).toThrow('userConfigDetails[].configType: no switch 7')
    expect(() => UserConfigDataModel.fromJson({ userConfigDetails: [{ configType: 1, configChoose: 'x' }] })).toThrow(
      'userConfigDetail.userConfigDetails[0].configChoose',
    )
    expect(new UserConfigDetailModel().toJson()).toEqual({ configType: 0, configChoose: null })
    expect(new UserConfigDetailModel(3, 1).toJson()).toEqual({ configType: 3, configChoose: 1 })
    expect(new UserConfigDataModel().toJson()).toEqual({})
  })

  it('an uploaded file shows at the file server’s prefix and its own path', () => {
    expect(StudyUploadFileInfoMdel.fromJson(file).fullUrl).toBe('https://img.example/img/a.jpg')
    // With both parts missing the result is an empty string, not a piece of an address.
    expect(StudyUploadFileInfoMdel.fromJson({}).fullUrl).toBe('')
  })
})
