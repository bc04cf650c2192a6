import type { LoadedRoute } from '@/router/route_types'
import type { StudyBinding } from '@/framework/binding'
import MineBlackMembersPage from './mine_black_members_page.vue'

/** The page makes its own view model: a fresh list at every opening. */
export const MineBlackMembersBinding: StudyBinding = { name: 'MineBlackMembersBinding', dependencies: () => undefined }

export const mineBlackMembersRoute: LoadedRoute = { page: MineBlackMembersPage, binding: MineBlackMembersBinding }
