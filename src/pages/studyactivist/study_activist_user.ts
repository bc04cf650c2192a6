import { computed, type ComputedRef } from 'vue'
import { signedInUser } from '@/account/study_signed_in_user'

export interface StudyActivistUser {
  id: number
  nickname: string
  headUrl: string
}

/** The signed-in user as the posters show it. */
export function useStudyActivistUser(): ComputedRef<StudyActivistUser> {
  return computed(() => {
    const user = signedInUser()
    return { id: user.id, nickname: user.nickname, headUrl: user.face }
  })
}

const env = import.meta.env as Record<string, string | undefined>

/** The activity's QQ group, where the gift is exchanged; a setting of the build. */
export const studyActivistQQGroup: string = env.VITE_ACTIVITY_QQ_GROUP && env.VITE_ACTIVITY_QQ_GROUP.length > 0 ? env.VITE_ACTIVITY_QQ_GROUP : '123456789'

/** The officer's number as the gift card shows it: at least three digits. */
export function officerNumberText(officerId: number): string {
  return String(officerId).padStart(3, '0')
}
