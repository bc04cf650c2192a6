import { publicRouteName } from '@/router/route_names'
import { defineRoute, takes, type OptionalArgs } from '@/router/define_route'

export const publicRoutes = [defineRoute({ name: publicRouteName, args: takes<OptionalArgs<unknown>>(), opening: 'up-dialog' })] as const
