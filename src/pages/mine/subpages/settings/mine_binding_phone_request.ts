import { StudyAPIClient } from '@/request/study_api_client'
import { StudyRequest } from '@/request/study_request'

/** An SMS code: `isVerify` 1 to the bound number ("mobile" empty), 0 to a new number. */
export class StudyChangePhoneSendVerifyCode extends StudyRequest {
  constructor(isVerify: 0 | 1, mobile: string) {
    super()
    this.path = StudyAPIClient.userBindPhoneSendCode
    this.parameter.put('isVerify', isVerify).put('mobile', mobile)
  }
}

/** Proves the bound number with its code. */
export class StudyChangePhoneVerifyPhone extends StudyRequest {
  constructor(verifyCode: string) {
    super()
    this.path = StudyAPIClient.userVerifyPhone
    this.parameter.put('verifyCode', verifyCode)
  }
}

/** Binds the new number with its code. */
export class StudyChangePhoneBindPhone extends StudyRequest {
  constructor(verifyCode: string, mobile: string) {
    super()
    this.path = StudyAPIClient.userBindPhone
    this.parameter.put('verifyCode', verifyCode).put('mobile', mobile)
  }
}
