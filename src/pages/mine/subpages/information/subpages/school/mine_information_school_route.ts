/*
 * Exports one route record that pairs the school page with the binding its controller module
 * provides.
 */
import type { LoadedRoute } from '@/router/route_types'
import MineInformationSchoolPage from './mine_information_school_page.vue'
import { MineInformationSchoolBinding } from './mine_information_school_controller'

export const mineInformationSchoolRoute: LoadedRoute = { page: MineInformationSchoolPage, binding: MineInformationSchoolBinding }
