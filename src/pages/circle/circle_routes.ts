import * as names from '@/router/route_names'
import type { StudyCircleDynamicDetailModel } from '@/domain/circle/study_circle_dynamic_detail_model'
import { defineRoute, takes, type Args, type RouteArgsOf } from '@/router/define_route'

/** A post by its id and author, or the post itself; the comment field takes the focus when asked. */
type StudyDynamicDetailPageArguments =
  { dynamicID: number; ugcUid?: number; focusComment?: boolean } | { model: StudyCircleDynamicDetailModel; focusComment?: boolean }

export const circleRoutes = [
  defineRoute({ name: names.circleDynamicDetailRouteName, args: takes<Args<StudyDynamicDetailPageArguments>>() }),
  defineRoute({ name: names.circleDynamicVideoRouteName, args: takes<Args<StudyCircleDynamicDetailModel>>() }),
] as const

// What each of these routes takes, declared where the routes are: a name no feature declares does not compile.
declare module '@/router/route_args' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteArgs extends RouteArgsOf<typeof circleRoutes> {}
}
