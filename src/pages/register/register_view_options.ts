/*
 * Sets out what a page body needs from its owner: refs it may read, input controllers and focus
 * nodes it works with, and handlers it calls on taps and edits. State comes in through the refs
 * and user actions go out through the handlers, so the body holds no rules of its own here. These
 * are types alone and leave nothing at run time.
 */
import type { Ref } from 'vue'
import type { FocusNode, TextEditingController } from '@/custom/register_input'
import type { RegisterViewType } from './register_model'

/**
 * Readonly stops assignment to value through this type, at compile time and not at run time. The
 * owner may keep a writable ref to the same object, and readers still see its changes.
 */
type Observed<T> = Readonly<Ref<T>>

/** Everything the login page's body shows and every handler it calls. */
export interface RegisterBodyViewOptions {
  registerViewTypeObs: Observed<RegisterViewType>
  isAgreeAgreementObs: Observed<boolean>
  isGetVerificationCodeButtonEnabledObs: Observed<boolean>
  isUseOneClickButtonEnabledObs: Observed<boolean>
  getPhoneNumberTitleObs: Observed<string>
  getPhoneNumberSubtitleObs: Observed<string>
  getVerificationCodeButtonTitleObs: Observed<string>
  agreementOffstageObs: Observed<boolean>
  useOneClickLoginOffstageObs: Observed<boolean>
  phoneNumberOffstageObs: Observed<boolean>
  phoneNumberCleanOffstageObs: Observed<boolean>
  verificationCodeBoxOffstageObs: Observed<boolean>
  troubleLoginButtonOffstageObs: Observed<boolean>
  changePhoneNumberButtonOffstageObs: Observed<boolean>
  phoneNumberDigitsLimit: number
  phoneNumberTextEditingController: TextEditingController
  phoneNumberFocusNode: FocusNode
  verificationCodeTextEditingController: TextEditingController
  verificationCodeFocusNode: FocusNode
  eventOnTapForBackground: () => void
  eventOnTapForChangePhoneNumber: () => void
  eventOnTapForChangedForPhoneNumberClean: () => void
  eventOnChangedForAgreeAgreement: (value: boolean) => void
  eventOnTapForCompact: () => void
  eventOnTapForPrivacy: () => void
  eventOnTapForLicenseAgreement: () => void
  eventOnTapForTroubleLogin: () => void
  eventOnTapForLaboratory: () => void
  eventOnChangedForPhoneNumberTextField: (text: string) => void
  eventOnTapForGetVerificationCode: () => void
  eventOnSubmittedForVerificationBox: (code: string) => void
  eventOnTapForrArouseOneClickLogin: () => void
}
