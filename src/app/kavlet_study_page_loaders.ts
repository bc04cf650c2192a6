import type { RouteLoader } from '@/router/define_route'

const featureLoaderModules = import.meta.glob<Record<string, Readonly<Record<string, RouteLoader>>>>(
  ['@/pages/*/*_route_loaders.ts', '@/services/*/*_route_loaders.ts'],
  {
    eager: true,
  },
)

/**
 * The loaders of the named routes that no start opens first, each feature's written beside its
 * routes (`<feature>_route_loaders.ts`, which checks it has one for each of them) and gathered
 * here from every such file. They are a chunk of their own, which the start-up fetches once the
 * first screen is drawn: the entry carries their names and openings only, not an import (and its
 * list of style sheets) per page.
 */
export const studyPageLoaders: Readonly<Record<string, RouteLoader>> = Object.assign(
  {},
  ...Object.values(featureLoaderModules).flatMap((module) => Object.values(module)),
)
