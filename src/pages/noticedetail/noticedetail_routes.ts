import { noticeDetailRouteName } from '@/router/route_names'
import { defineRoute, takes, type OptionalArgs, type RouteArgsOf } from '@/router/define_route'
import type { StudyNoticeDetailArguments } from '@/domain/user/mine_utiliti'

// The chat page (mine_utiliti's `studyNoticeDetailPageRoute`).
export const noticeDetailRoutes = [defineRoute({ name: noticeDetailRouteName, args: takes<OptionalArgs<Partial<StudyNoticeDetailArguments>>>() })] as const

// What each of these routes takes, declared where the routes are: a name no feature declares does not compile.
declare module '@/router/route_args' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteArgs extends RouteArgsOf<typeof noticeDetailRoutes> {}
}
