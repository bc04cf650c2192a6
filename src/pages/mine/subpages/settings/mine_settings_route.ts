import type { LoadedRoute } from '@/router/route_types'
import MineSettingsPage from './mine_settings_page.vue'
import { MineSettingsBinding } from './mine_settings_controller'

/** "/mine/settingspage" as the route table loads it: the page and its binding in one chunk. */
export const mineSettingsRoute: LoadedRoute = { page: MineSettingsPage, binding: MineSettingsBinding }
