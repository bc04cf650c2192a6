import { sleepRouteName } from '@/router/route_names'
import { defineRoute, takes } from '@/router/define_route'
import { pageLoader } from '@/router/navigator'
import type { NoRouteInput } from '@/router/route_args'

// A start can open the sleep page first: its loader is in the entry.
export const sleepRoutes = [
  defineRoute({ name: sleepRouteName, args: takes<NoRouteInput>(), load: pageLoader(() => import('./study_sleep_page.vue')) }),
] as const
