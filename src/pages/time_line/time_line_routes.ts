import * as names from '@/router/route_names'
import type { StudyCircleModel } from '@/domain/circle/time_line_circle_model'
import { defineRoute, takes, type Args, type Params, type RouteArgsOf } from '@/router/define_route'

/** Which list opens first, and whose. */
type MembersParameters = { selectedIndex: string; userID: string; nickname: string }

/** A circle as a chat card or the web bridge names it; without an id the page shows its failure. */
interface CircleRecord {
  id?: number
  name?: string
  description?: string
  headUrl?: string
  access?: number
  memberCount?: number
  top?: number
}

export const timeLineRoutes = [
  defineRoute({ name: names.circleDetailsRouteName, args: takes<{ arguments: StudyCircleModel | CircleRecord; parameters?: { isChat: '0' | '1' } }>() }),
  defineRoute({ name: names.circleDetailsMembersRouteName, args: takes<Args<number | string | undefined | null>>() }),
  defineRoute({ name: names.timelineFollowedRouteName, args: takes<{ arguments?: undefined; parameters?: MembersParameters }>() }),
  defineRoute({ name: names.timelineFollowRouteName, args: takes<{ arguments?: undefined; parameters?: MembersParameters }>() }),
  defineRoute({ name: names.timelineMembersRouteName, args: takes<Params<MembersParameters>>() }),
] as const

// What each of these routes takes, declared where the routes are: a name no feature declares does not compile.
declare module '@/router/route_args' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteArgs extends RouteArgsOf<typeof timeLineRoutes> {}
}
