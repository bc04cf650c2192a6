/*
 * Joins the notice list's page and its binding into one route record.
 */
import type { LoadedRoute } from '@/router/route_types'
import MineNoticePage from './mine_notice_page.vue'
import { MineNoticeBinding } from './mine_notice_controller'

export const mineNoticeRoute: LoadedRoute = { page: MineNoticePage, binding: MineNoticeBinding }
