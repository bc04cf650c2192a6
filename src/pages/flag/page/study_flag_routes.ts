import type { LoadedRoute } from '@/router/route_types'

// The square's pages come in through this small module, so the first screen's route table does
// not carry the long list of chunks they need.

export async function loadFlagSquareRoute(): Promise<LoadedRoute> {
  return { page: (await import('./study_flag_square_page.vue')).default }
}

export async function loadFlagHotspotRoute(): Promise<LoadedRoute> {
  return { page: (await import('./study_flag_hotspot_page.vue')).default }
}
