import card from '@/assets/images/discipline/study_discipline_detail_card.svg'
import detailBackground from '@/assets/images/discipline/study_discipline_detail_bk.svg'
import chat from '@/assets/images/discipline/study_discipline_detail_chat.svg'
import dot from '@/assets/images/discipline/study_dot.svg'
import success from '@/assets/images/discipline/study_challenge_success.svg'
import fail from '@/assets/images/discipline/study_challenge_fail.svg'
import failAll from '@/assets/images/discipline/study_challenge_fail_all.svg'
import deficient from '@/assets/images/discipline/study_challenge_deficient.svg'
import testPencil from '@/assets/images/discipline/study_discipline_test_pencil.svg'
import thumbsUp from '@/assets/images/discipline/flag_create_zan.svg'
import { badgeDeficient, badgeFail, badgeFailAll, badgeSuccess } from './study_discipline_detail_model'

// The group pages' own pictures, out of the first screen's picture table.
export const disciplinePictures = { card, detailBackground, chat, dot, testPencil, thumbsUp }

const badges: Record<string, string> = { [badgeSuccess]: success, [badgeFail]: fail, [badgeFailAll]: failAll, [badgeDeficient]: deficient }

/** The drawn picture of a badge name; none for the empty name. */
export function badgePicture(name: string): string {
  return badges[name] ?? ''
}
