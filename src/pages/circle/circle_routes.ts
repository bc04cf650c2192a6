import * as names from '@/router/route_names'
import { defineRoute, takes, type Args } from '@/router/define_route'

export const circleRoutes = [
  defineRoute({ name: names.circleDynamicDetailRouteName, args: takes<Args<unknown>>() }),
  defineRoute({ name: names.circleDynamicVideoRouteName, args: takes<Args<unknown>>() }),
] as const
