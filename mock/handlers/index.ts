import type { HandlerArea } from '../core/router'
import { systemHandlers } from './system'
import { accountHandlers } from './account'
import { sessionHandlers } from './session'
import { profileHandlers } from './profiles'
import { clockHandlers } from './clock'
import { uploadHandlers } from './upload'
import { activistHandlers } from './activist'
import { bannerHandlers } from './banners'
import { webPageHandlers } from './web_pages'
import { appUpdateHandlers } from './app_update'
import { demoSignInHandlers } from './demo_sign_in'
import { imHandlers } from './im'
import { oneClickLoginHandlers } from './one_click_login'
import { taskStatusHandlers } from './task_status'
import { taskTimingHandlers } from './task_timing'
import { shareHandlers } from './share'
import { planHandlers } from './plan'
import { flagHandlers } from './flag'
import { flagGroupHandlers } from './flag_group'
import { planEditHandlers } from './plan_edit'
import { followHandlers } from './follow'
import { planHomeHandlers } from './plan_home'
import { studyRoomHandlers } from './study_room'
import { walletHandlers } from './wallet'
import { focusRankHandlers, mineHandlers } from './mine'
import { postHandlers } from './posts'
import { timelineHandlers } from './timeline'
import { settingsHandlers } from './settings'
import { circleHandlers } from './circles'
import { examHandlers } from './exams'
import { customPlanHandlers } from './custom_plan'
import { findHandlers } from './find'

/** Every area of the demo back-end; a new area is one file here and one entry in this list. */
export const handlerAreas: readonly HandlerArea[] = [
  systemHandlers,
  accountHandlers,
  sessionHandlers,
  profileHandlers,
  clockHandlers,
  uploadHandlers,
  activistHandlers,
  bannerHandlers,
  webPageHandlers,
  demoSignInHandlers,
  imHandlers,
  appUpdateHandlers,
  oneClickLoginHandlers,
  taskStatusHandlers,
  taskTimingHandlers,
  shareHandlers,
  planHandlers,
  flagHandlers,
  flagGroupHandlers,
  planEditHandlers,
  followHandlers,
  planHomeHandlers,
  studyRoomHandlers,
  walletHandlers,
  mineHandlers,
  focusRankHandlers,
  postHandlers,
  timelineHandlers,
  settingsHandlers,
  circleHandlers,
  examHandlers,
  customPlanHandlers,
  findHandlers,
]
