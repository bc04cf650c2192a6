// The about page's and the feedback group's texts: settings of each build, not constants.

const env = import.meta.env as Record<string, string | undefined>

export const mineBuildSettings = {
  company: env.VITE_ABOUT_COMPANY ?? '',
  rightsPrefix: env.VITE_ABOUT_RIGHTS_PREFIX ?? '',
  email: env.VITE_ABOUT_EMAIL ?? '',
  hotline: env.VITE_ABOUT_HOTLINE ?? '',
  qqGroup: env.VITE_FEEDBACK_QQ_GROUP ?? '',
  qqGroupUrl: env.VITE_FEEDBACK_QQ_GROUP_URL ?? '',
}
