import * as names from '@/router/route_names'
import { defineRoute, takes, type Args, type OptionalArgs, type RouteArgsOf } from '@/router/define_route'
import type { NoRouteInput } from '@/router/route_args'
import type { StudyFlagModel } from '@/domain/flag/study_flag_model'
import type { StudyDisciplineDetailFlagGroupModel } from '@/domain/discipline/study_discipline_detail_model'
import type { StudyPlanDetailFinishPageModel } from '@/domain/plan/study_plan_detail_model'
import type { PlanDescriptionInfo } from '@/domain/plan/plan_home_result'
import type { StudyShareDisciplineModel } from '@/services/share/study_share_models'
import type { JsonObject } from '@/framework/json_reading'

export const flagRoutes = [
  defineRoute({ name: names.flagHomeRouteName, args: takes<{ arguments?: StudyFlagModel; parameters?: { flagID: string; code?: string } }>() }),
  /** Opens on a tab ("1": 我的flag) when one is named. */
  defineRoute({ name: names.flagSquareRouteName, args: takes<{ arguments?: undefined; parameters?: { tab: string } }>() }),
  /** Runs once a flag is made. */
  defineRoute({ name: names.flagCreateRouteName, args: takes<OptionalArgs<() => void>>() }),
  /** Closes with the hot flag's name picked, if any. */
  defineRoute({ name: names.flagHotspotRouteName, args: takes<NoRouteInput & { result: string }>() }),
  /** A flag, a discipline group (as its team card holds it), or a finished plan to punch in; closes with whether it did. */
  defineRoute({
    name: names.flagPunchInRouteName,
    args: takes<
      Args<StudyFlagModel | StudyDisciplineDetailFlagGroupModel | StudyPlanDetailFinishPageModel | PlanDescriptionInfo | StudyShareDisciplineModel> & {
        result: boolean
      }
    >(),
    opening: 'up-dialog',
  }),
  defineRoute({ name: names.flagHistoryRouteName, args: takes<NoRouteInput>() }),
  /** The flag, or its record as the server sends it (as a deep link or a web page may hand it). */
  defineRoute({ name: names.flagEncourageGoldRouteName, args: takes<Args<StudyFlagModel | JsonObject>>() }),
  /** Runs with the id of each friend invited. */
  defineRoute({ name: names.flagInviteRouteName, args: takes<Args<(userId: number) => void>>() }),
] as const

// What each of these routes takes, declared where the routes are: a name no feature declares does not compile.
declare module '@/router/route_args' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteArgs extends RouteArgsOf<typeof flagRoutes> {}
}
