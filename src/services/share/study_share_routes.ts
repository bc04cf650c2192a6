import { studyShareRouteName } from '@/router/route_names'
import { defineRoute, takes, type Args, type RouteArgsOf } from '@/router/define_route'
import type { StudyShareHelperPageArguments } from './study_share_models'

// The sheet is opened only by `showSharePage`, which turns away a post not yet published.
export const studyShareRoutes = [defineRoute({ name: studyShareRouteName, args: takes<Args<StudyShareHelperPageArguments>>() })] as const

// What each of these routes takes, declared where the routes are: a name no feature declares does not compile.
declare module '@/router/route_args' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteArgs extends RouteArgsOf<typeof studyShareRoutes> {}
}
