import { studyActivistPopupRouteName, studyActivistRouteName } from '@/router/route_names'
import { defineRoute, takes, type Args, type RouteArgsOf } from '@/router/define_route'
import type { StudyActivistPageArguments } from '@/domain/activist/study_activist_page_types'

// One page, two ways in: the popups (types 4 and 5) show the page beneath through them.
export const studyActivistRoutes = [
  defineRoute({ name: studyActivistRouteName, args: takes<Args<StudyActivistPageArguments>>() }),
  defineRoute({ name: studyActivistPopupRouteName, args: takes<Args<StudyActivistPageArguments>>(), opening: 'up-see-through' }),
] as const

// What each of these routes takes, declared where the routes are: a name no feature declares does not compile.
declare module '@/router/route_args' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteArgs extends RouteArgsOf<typeof studyActivistRoutes> {}
}
