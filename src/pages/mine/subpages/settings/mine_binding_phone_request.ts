import { studyEndpoints } from '@/request/study_api_client'
import { defineRequest } from '@/request/study_define_request'

/** An SMS code: `isVerify` 1 to the bound number ("mobile" empty), 0 to a new number. */
export class StudyChangePhoneSendVerifyCode extends defineRequest(studyEndpoints.userBindPhoneSendCode, (isVerify: 0 | 1, mobile: string) => ({
  isVerify,
  mobile,
})) {}

/** Proves the bound number with its code. */
export class StudyChangePhoneVerifyPhone extends defineRequest(studyEndpoints.userVerifyPhone, (verifyCode: string) => ({ verifyCode })) {}

/** Binds the new number with its code. */
export class StudyChangePhoneBindPhone extends defineRequest(studyEndpoints.userBindPhone, (verifyCode: string, mobile: string) => ({ verifyCode, mobile })) {}
