import type { LoadedRoute } from '@/router/route_types'

/**
 * "/flag/home" as the route table loads it: the page and its binding together. Both come in
 * through this small module, so the first screen's route table does not list their chunks.
 */
export async function loadFlagHomeRoute(): Promise<LoadedRoute> {
  const [page, controller] = await Promise.all([import('./flag_home_page.vue'), import('./controller/flag_home_controller')])
  return { page: page.default, binding: controller.FlagHomeBinding }
}
