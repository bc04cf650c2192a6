import { pageLoader } from '@/router/navigator'
import { notFoundRouteName } from '@/router/route_names'
import type { LazyStudyRoute, StudyRoute } from '@/router/route_types'
import { defineRoute, studyRouteOf, takes, type RouteDeclaration, type RouteLoader } from '@/router/define_route'
import type { NoRouteInput } from '@/router/route_args'
import { laboratoryTableRoutes } from '@/laboratory/laboratory_routes'

/** A route of the table: its name, its opening and the loader of its page. */
export type KavletStudyRoute = LazyStudyRoute

export const notFoundDeclaration = defineRoute({
  name: notFoundRouteName,
  args: takes<NoRouteInput>(),
  load: pageLoader(() => import('@/pages/default/kavlet_study_unknown_router_page.vue')),
})

/** The page shown for a name the table does not hold. */
export const notFoundRoute: StudyRoute = studyRouteOf(notFoundDeclaration)

/**
 * Each feature declares its routes beside its pages (`<feature>_routes.ts`); the table gathers
 * every such file, so a new feature's routes are in it without an edit here.
 */
const featureRouteModules = import.meta.glob<Record<string, readonly RouteDeclaration[]>>(['@/pages/*/*_routes.ts', '@/services/*/*_routes.ts'], {
  eager: true,
})

export const studyRouteDeclarations: readonly RouteDeclaration[] = Object.values(featureRouteModules).flatMap((module) => Object.values(module).flat())

let loaders: Promise<typeof import('./kavlet_study_page_loaders')> | null = null

/**
 * The chunk of the later routes' loaders, fetched once; a failed fetch is tried again on the next
 * opening. The start-up asks for it once the first screen is drawn, so a tap rarely waits for it.
 */
export function loadStudyPageLoaders(): Promise<typeof import('./kavlet_study_page_loaders')> {
  loaders ??= import('./kavlet_study_page_loaders').catch((error: unknown) => {
    loaders = null
    throw error
  })
  return loaders
}

function laterLoader(loaders: Readonly<Record<string, RouteLoader>>, name: string): RouteLoader {
  const load = loaders[name]
  if (!load) throw new Error(`the route ${name} has no loader: add it to its feature's <feature>_route_loaders.ts`)
  return load
}

/** A declared route as the navigator takes it; one without a loader of its own loads with the later routes' chunk. */
function tableRoute({ name, opening, beforeOpen, load }: RouteDeclaration): KavletStudyRoute {
  return {
    name,
    opening,
    beforeOpen,
    load: load ?? (() => loadStudyPageLoaders().then((m) => laterLoader(m.studyPageLoaders, name)())),
  }
}

function buildPages(): readonly KavletStudyRoute[] {
  return Object.freeze([
    // The laboratory is in test builds only: a production build has no route to it.
    ...laboratoryTableRoutes.map(({ name, load }) => ({ name, load })),
    ...studyRouteDeclarations.map(tableRoute),
  ])
}

/** The app's named routes: the pages every feature, deep link and web page opens by name. */
export class KavletStudyPages {
  private constructor() {}

  private static _pages: readonly KavletStudyRoute[] | null = null

  static get pages(): readonly KavletStudyRoute[] {
    return (KavletStudyPages._pages ??= buildPages())
  }
}
