import { publicRouteName } from '@/router/route_names'
import type { StudyPublicResultBlock } from './view_model/study_public_view_model'
import { defineRoute, takes, type OptionalArgs, type RouteArgsOf } from '@/router/define_route'

/** The circle posted to, and who hears of the upload's progress and result. */
interface StudyPublicPageArguments {
  groupID?: number
  groupName?: string
  publicProgressBlock?: (share: number) => void
  publicResultBlock?: StudyPublicResultBlock
}

export const publicRoutes = [defineRoute({ name: publicRouteName, args: takes<OptionalArgs<StudyPublicPageArguments>>(), opening: 'up-dialog' })] as const

// What each of these routes takes, declared where the routes are: a name no feature declares does not compile.
declare module '@/router/route_args' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteArgs extends RouteArgsOf<typeof publicRoutes> {}
}
