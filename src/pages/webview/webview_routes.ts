import { webRouteName } from '@/router/route_names'
import { defineRoute, takes, type Params, type RouteArgsOf } from '@/router/define_route'

/** The web page's texts: the address, and the title shown unless "fixedTitle" is "false". */
interface WebParameters {
  urlString: string
  fixedTitle?: string
  title?: string
  canShare?: string
  type?: string
}

export const webviewRoutes = [defineRoute({ name: webRouteName, args: takes<Params<WebParameters>>() })] as const

// What each of these routes takes, declared where the routes are: a name no feature declares does not compile.
declare module '@/router/route_args' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteArgs extends RouteArgsOf<typeof webviewRoutes> {}
}
