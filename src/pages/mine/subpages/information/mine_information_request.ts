import { StudyAPIClient } from '@/request/study_api_client'
import { StudyRequest } from '@/request/study_request'

// The profile changes of the personal information and school pages.

/** The new avatar's paths, without the address prefix; "first" and "hostId" always go as null. */
export class MineInformationUpdateAvatarRequest extends StudyRequest {
  constructor(paths: { headUrl: string; largerUrl: string; mainUrl: string; tinyUrl: string }) {
    super()
    this.path = StudyAPIClient.updateUserHead
    this.parameter.put('first', null).put('headUrl', paths.headUrl).put('hostId', null).put('largerUrl', paths.largerUrl).put('mainUrl', paths.mainUrl).put('tinyUrl', paths.tinyUrl)
  }
}

export class MineInformationUpdateNicknameRequest extends StudyRequest {
  constructor(nickname: string) {
    super()
    this.path = StudyAPIClient.updateUserNickname
    this.parameter.put('nickname', nickname)
  }
}

/** 1 for "男", 2 for "女". */
export class MineInformationUpdateGenderRequest extends StudyRequest {
  constructor(gender: 1 | 2) {
    super()
    this.path = StudyAPIClient.updateUserGender
    this.parameter.put('gender', gender)
  }
}

export class MineInformationUpdateAgeRequest extends StudyRequest {
  constructor(ageType: number) {
    super()
    this.path = StudyAPIClient.updateUserAge
    this.parameter.put('ageType', ageType)
  }
}

export class MineInformationUpdateFlagRequest extends StudyRequest {
  constructor(flag: string) {
    super()
    this.path = StudyAPIClient.updateUserFlag
    this.parameter.put('flag', flag)
  }
}

export class MineInformationAgeOptionsRequest extends StudyRequest {
  constructor() {
    super()
    this.path = StudyAPIClient.userGetAgeOptions
  }
}

export class MineInformationSearchSchoolRequest extends StudyRequest {
  constructor(searchStr: string) {
    super()
    this.path = StudyAPIClient.userSearchSchool
    this.parameter.put('searchStr', searchStr)
  }
}

export class MineInformationUpdateUniversityRequest extends StudyRequest {
  constructor(universityId: number) {
    super()
    this.path = StudyAPIClient.updateUserUniversity
    this.parameter.put('universityId', universityId)
  }
}
