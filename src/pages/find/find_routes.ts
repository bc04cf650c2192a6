import * as names from '@/router/route_names'
import { pageLoader } from '@/router/navigator'
import { defineRoute, takes, type Args, type RouteArgsOf } from '@/router/define_route'
import type { NoRouteInput } from '@/router/route_args'
import type { Obs } from '@/framework/observable'
import type { Cats } from './model/study_custom_made_plan_model'
import type { StudyRoomCreateTaskModel, UserStatusLike } from './model/study_room_model'
import { loadStudyFindPage } from './study_find_tab_page'

/** The room's session, what ends it, and the room's latest cheer. */
interface StudyRoomImmersiveArguments {
  model: StudyRoomCreateTaskModel
  function?: () => void
  comeOnObs?: Obs<string>
}

export const findRoutes = [
  // The custom-made wizard, opened from the plan tab's add-plan sheet.
  defineRoute({ name: names.planCustomMadeRouteName, args: takes<NoRouteInput>() }),
  defineRoute({ name: names.planCustomMadeSelectlevelRouteName, args: takes<{ arguments: Cats; parameters?: { level: string } }>() }),
  defineRoute({ name: names.planCustomMadeProblemRouteName, args: takes<Args<Cats>>() }),
  defineRoute({ name: names.planCustomMadeTestresultRouteName, args: takes<Args<{ answer: Map<string, string>; tagModel: Cats }>>() }),
  // A start can open the find tab first: its loader is in the entry.
  defineRoute({ name: names.findRouteName, args: takes<NoRouteInput>(), load: pageLoader(loadStudyFindPage) }),
  defineRoute({ name: names.roomRouteName, args: takes<Args<number | string | UserStatusLike>>() }),
  defineRoute({ name: names.immersiveRouteName, args: takes<Args<StudyRoomImmersiveArguments>>() }),
  defineRoute({ name: names.findStudyRoomListRouteName, args: takes<NoRouteInput>() }),
  defineRoute({ name: names.findCircleRouteName, args: takes<NoRouteInput>() }),
] as const

// What each of these routes takes, declared where the routes are: a name no feature declares does not compile.
declare module '@/router/route_args' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteArgs extends RouteArgsOf<typeof findRoutes> {}
}
