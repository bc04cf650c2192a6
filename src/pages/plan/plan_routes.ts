/*
 * Declares the plan feature's routes as one list: a name, the type of what a push passes and,
 * where the page closes with a value, the type of that result. The list serves as a value and as a
 * type: the declaration at the end derives the app's `RouteArgs` entries from it, and
 * `planRouteLoaders` is checked against it. Page types come in through `import type`, so declaring
 * a route loads no page code.
 */
import * as names from '@/router/route_names'
import { defineRoute, takes, type Args, type OptionalArgs, type RouteArgsOf } from '@/router/define_route'
import type { NoRouteInput } from '@/router/route_args'
import type { StudyRecommendPlanDetailModel } from '@/domain/plan/study_find_model'
import type { StudyBackgroundBGMListItemModel } from '@/domain/plan/study_background_bgm_list_model'
import type { StudyPlanDetailRepeatInfoModel } from '@/domain/plan/study_plan_detail_model'
import type { StudyFocusPageArguments } from './subpages/page/study_do_task_flow'

/**
 * An entry added here needs its loader in `plan_route_loaders.ts`. `as const` keeps the list a
 * tuple, so each entry keeps its own type. `takes` carries types alone and checks nothing at run
 * time: the leave route asks for two numbers, yet its view model still tests both before using
 * them.
 */
export const planRoutes = [
  defineRoute({ name: names.planRouteName, args: takes<NoRouteInput>() }),
  defineRoute({
    name: names.planHomeRouteName,
    args: takes<{ arguments?: StudyRecommendPlanDetailModel; parameters?: { planId: string; selectTime?: string; subject?: string } }>(),
  }),
  defineRoute({ name: names.planHomeMemberRouteName, args: takes<OptionalArgs<number | string>>() }),
  defineRoute({ name: names.createTimerRouteName, args: takes<NoRouteInput>() }),
  defineRoute({ name: names.focusRouteName, args: takes<Args<StudyFocusPageArguments>>(), opening: 'up-dialog' }),
  defineRoute({ name: names.superStudentRouteName, args: takes<Args<StudyFocusPageArguments>>() }),
  defineRoute({ name: names.planStudyPlanDetailRouteName, args: takes<Args<{ readonly planId?: number | null }> & { result: boolean }>() }),
  defineRoute({ name: names.backgroundPicRouteName, args: takes<NoRouteInput>(), opening: 'up-see-through' }),
  /** The playing track's address; closes with the one chosen. */
  defineRoute({ name: names.backgroundBgmRouteName, args: takes<OptionalArgs<string> & { result: string }>(), opening: 'up-see-through' }),
  defineRoute({ name: names.planMeditationDetailRouteName, args: takes<Args<StudyBackgroundBGMListItemModel>>(), opening: 'up-dialog' }),
  defineRoute({ name: names.planCreateplanRouteName, args: takes<OptionalArgs<(planId: string) => void>>(), opening: 'up' }),
  defineRoute({ name: names.planCreateplanAddtaskRouteName, args: takes<NoRouteInput>() }),
  defineRoute({ name: names.planCreateplanSelectheaderRouteName, args: takes<NoRouteInput>() }),
  defineRoute({ name: names.planNewPlanRouteName, args: takes<Args<StudyPlanDetailRepeatInfoModel>>(), opening: 'up-dialog' }),
  defineRoute({ name: names.planLeaveRouteName, args: takes<Args<{ planId: number; holidayCount: number }> & { result: boolean }>() }),
  defineRoute({ name: names.planAddByDayPlanRouteName, args: takes<Args<{ planId: number; planName: string }> & { result: boolean }>(), opening: 'up-dialog' }),
] as const

// What each of these routes takes, declared where the routes are: a name no feature declares does not compile.
declare module '@/router/route_args' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteArgs extends RouteArgsOf<typeof planRoutes> {}
}
