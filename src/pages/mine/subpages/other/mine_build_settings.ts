// The about page's and the feedback group's texts: settings of each build, not constants.
import { feedbackGroupNumber } from '@/config/feedback_group'
import { feedbackGroupJoinLink } from '@/domain/user/feedback_group_link'

const env = import.meta.env as Record<string, string | undefined>

export const mineBuildSettings = {
  company: env.VITE_ABOUT_COMPANY ?? '',
  rightsPrefix: env.VITE_ABOUT_RIGHTS_PREFIX ?? '',
  email: env.VITE_ABOUT_EMAIL ?? '',
  hotline: env.VITE_ABOUT_HOTLINE ?? '',
  qqGroup: feedbackGroupNumber,
  qqGroupUrl: feedbackGroupJoinLink(),
}
