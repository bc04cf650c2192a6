import type { StudyBinding } from '@/framework/binding'
import type { LoadedRoute } from '@/router/route_types'
import PlanHomeMemberPage from './plan_home_member_page.vue'

/** The lists make their own controllers as the tabs are built. */
export const PlanHomeMemberBinding: StudyBinding = { name: 'PlanHomeMemberBinding', dependencies: () => undefined }

/** "/plan/home/member" as the route table loads it. */
export const planHomeMemberRoute: LoadedRoute = { page: PlanHomeMemberPage, binding: PlanHomeMemberBinding }
