/*
 * Joins the account destruction page and its binding into a single `LoadedRoute`, so that
 * importing it brings in both.
 */
import type { LoadedRoute } from '@/router/route_types'
import MineSettingsDestroyAccountPage from './mine_settings_destroy_account_page.vue'
import { MineSettingsDestroyAccountBinding } from './mine_settings_destroy_account_controller'

export const mineSettingsDestroyAccountRoute: LoadedRoute = { page: MineSettingsDestroyAccountPage, binding: MineSettingsDestroyAccountBinding }
