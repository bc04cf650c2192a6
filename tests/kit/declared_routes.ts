import type { RouteDeclaration, RouteLoader, RouteLoadersOf } from '@/router/define_route'
import type { StudyRoute } from '@/router/route_types'

/**
 * A feature's declared routes with their loaders, as the navigator takes them: a test's own
 * navigator opens the real pages without the whole table.
 */
export function declaredRoutes<Ds extends readonly RouteDeclaration[]>(declarations: Ds, loaders: RouteLoadersOf<Ds>): StudyRoute[] {
  const later: Readonly<Record<string, RouteLoader>> = loaders
  return declarations.map(({ name, opening, beforeOpen, load }) => ({ name, opening, beforeOpen, load: load ?? later[name] }))
}
