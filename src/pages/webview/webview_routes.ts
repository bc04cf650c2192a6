import { webRouteName } from '@/router/route_names'
import { defineRoute, takes, type Params } from '@/router/define_route'

/** The web page's texts: the address, and the title shown unless "fixedTitle" is "false". */
interface WebParameters {
  urlString: string
  fixedTitle?: string
  title?: string
  canShare?: string
  type?: string
}

export const webviewRoutes = [defineRoute({ name: webRouteName, args: takes<Params<WebParameters>>() })] as const
