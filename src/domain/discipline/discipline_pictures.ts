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
import rank1 from '@/assets/images/find/study_room_sort_1.svg'
import rank2 from '@/assets/images/find/study_room_sort_2.svg'
import rank3 from '@/assets/images/find/study_room_sort_3.svg'
import { badgeDeficient, badgeFail, badgeFailAll, badgeSuccess } from './study_discipline_detail_model'

// The group pages' own pictures, out of the first screen's picture table.
export const disciplinePictures = { card, detailBackground, chat, dot, testPencil, thumbsUp }

const rankPictures = [rank1, rank2, rank3]

/** The rank picture of a member row by its index: the first three rows have one, the others none. */
export function rankPicture(index: number): string | null {
  return rankPictures[index] ?? null
}

const badges: Record<string, string> = { [badgeSuccess]: success, [badgeFail]: fail, [badgeFailAll]: failAll, [badgeDeficient]: deficient }

/** The drawn picture of a badge name; none for the empty name. */
export function badgePicture(name: string): string {
  return badges[name] ?? ''
}
