import * as names from '@/router/route_names'
import { pageLoader } from '@/router/navigator'
import { defineRoute, takes, type Args } from '@/router/define_route'
import type { NoRouteInput } from '@/router/route_args'
import { loadStudyFindPage } from './study_find_tab_page'

export const findRoutes = [
  // The custom-made wizard, opened from the plan tab's add-plan sheet.
  defineRoute({ name: names.planCustomMadeRouteName, args: takes<NoRouteInput>() }),
  defineRoute({ name: names.planCustomMadeSelectlevelRouteName, args: takes<{ arguments: unknown; parameters?: { level: string } }>() }),
  defineRoute({ name: names.planCustomMadeProblemRouteName, args: takes<Args<unknown>>() }),
  defineRoute({ name: names.planCustomMadeTestresultRouteName, args: takes<Args<{ answer: unknown; tagModel: unknown }>>() }),
  // A start can open the find tab first: its loader is in the entry.
  defineRoute({ name: names.findRouteName, args: takes<NoRouteInput>(), load: pageLoader(loadStudyFindPage) }),
  defineRoute({ name: names.roomRouteName, args: takes<Args<number | string>>() }),
  defineRoute({ name: names.immersiveRouteName, args: takes<Args<unknown>>() }),
  defineRoute({ name: names.findStudyRoomListRouteName, args: takes<NoRouteInput>(), bindingName: 'StudyRoomListBinding' }),
  defineRoute({ name: names.findCircleRouteName, args: takes<NoRouteInput>(), bindingName: 'FindCircleBinding' }),
] as const
