import type { LoadedRoute } from '@/router/route_types'

/** "/flag/home" as the route table loads it: through this small module, so the first screen's route table does not list the page's chunks. */
export async function loadFlagHomeRoute(): Promise<LoadedRoute> {
  const page = await import('./flag_home_page.vue')
  return { page: page.default }
}
