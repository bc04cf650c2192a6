/*
 * Pairs each profile endpoint with a function that turns the constructor's arguments into the
 * request body, so the view model only writes `new X(value).send()` and reads the result. Values
 * go out as given: length limits, space removal and the parsing of the age value happen in the
 * caller before a request is built.
 */
import { studyEndpoints } from '@/request/study_api_client'
import { defineRequest } from '@/request/study_define_request'

// The profile changes of the personal information and school pages.

/** The new avatar's paths, without the address prefix; "first" and "hostId" always go as null. */
export class MineInformationUpdateAvatarRequest extends defineRequest(
  studyEndpoints.updateUserHead,
  (paths: { headUrl: string; largerUrl: string; mainUrl: string; tinyUrl: string }) => ({
    first: null,
    headUrl: paths.headUrl,
    hostId: null,
    largerUrl: paths.largerUrl,
    mainUrl: paths.mainUrl,
    tinyUrl: paths.tinyUrl,
  }),
) {}

export class MineInformationUpdateNicknameRequest extends defineRequest(studyEndpoints.updateUserNickname, (nickname: string) => ({ nickname })) {}

/** 1 for "男", 2 for "女". */
export class MineInformationUpdateGenderRequest extends defineRequest(studyEndpoints.updateUserGender, (gender: 1 | 2) => ({ gender })) {}

/**
 * `ageType` is the chosen option's own value parsed to a number, not its row: row 0 can send 2.
 */
export class MineInformationUpdateAgeRequest extends defineRequest(studyEndpoints.updateUserAge, (ageType: number) => ({ ageType })) {}

/**
 * The view model strips the spaces first and stores that same stripped text on success.
 */
export class MineInformationUpdateFlagRequest extends defineRequest(studyEndpoints.updateUserFlag, (flag: string) => ({ flag })) {}

export class MineInformationAgeOptionsRequest extends defineRequest(studyEndpoints.userGetAgeOptions, () => ({})) {}

export class MineInformationSearchSchoolRequest extends defineRequest(studyEndpoints.userSearchSchool, (searchStr: string) => ({ searchStr })) {}

export class MineInformationUpdateUniversityRequest extends defineRequest(studyEndpoints.updateUserUniversity, (universityId: number) => ({ universityId })) {}
