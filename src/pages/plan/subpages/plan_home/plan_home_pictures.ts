/*
 * Turns the picture names that plan home views pass around into the addresses of bundled image
 * files. The static imports let the bundler find the files and put their final addresses into one
 * table, which the lookup below reads. A new picture therefore needs both an import and a table
 * entry under the name its view uses.
 */
import shareIcon from '@/assets/images/plan_home/study_navigation_share.svg'
import dot from '@/assets/images/plan_home/study_dot.png'
import companyMark from '@/assets/images/plan_home/study_company_plan_icon.svg'
import chipIcon from '@/assets/images/plan_home/study_plan_identy_icon.svg'
import audio0 from '@/assets/images/plan_home/study_recommend_plan_audio_icon_0.svg'
import audio1 from '@/assets/images/plan_home/study_recommend_plan_audio_icon_1.svg'
import audio2 from '@/assets/images/plan_home/study_recommend_plan_audio_icon_2.svg'
import daysBackground from '@/assets/images/plan_home/study_plan_home_study_days_background.svg'
import weekBackground from '@/assets/images/plan_home/study_plan_home_study_days_week_background.svg'
import joinBackground from '@/assets/images/plan_home/study_plan_home_join_count_background.svg'
import detailWeekly from '@/assets/images/plan_home/plan_detail_weekly_study.svg'
import detailDays from '@/assets/images/plan_home/plan_detail_study_days.svg'
import detailJoin from '@/assets/images/plan_home/plan_detail_join_number.svg'

// The plan home's own pictures, by the names its views use.

const pictures: Record<string, string> = {
  study_navigation_share: shareIcon,
  study_dot: dot,
  study_company_plan_icon: companyMark,
  study_plan_identy_icon: chipIcon,
  study_recommend_plan_audio_icon_0: audio0,
  study_recommend_plan_audio_icon_1: audio1,
  study_recommend_plan_audio_icon_2: audio2,
  study_plan_home_study_days_background: daysBackground,
  study_plan_home_study_days_week_background: weekBackground,
  study_plan_home_join_count_background: joinBackground,
  // The plan detail's figure cards, darker under their white texts.
  plan_detail_weekly_study: detailWeekly,
  plan_detail_study_days: detailDays,
  plan_detail_join_number: detailJoin,
}

export function planHomePicture(name: string): string {
  // A name without an entry gives an empty string instead of undefined, so callers always have a
  // text to bind: "study_dot" gives the address of study_dot.png, while a misspelt "study_dots"
  // gives '' and raises no error.
  return pictures[name] ?? ''
}
