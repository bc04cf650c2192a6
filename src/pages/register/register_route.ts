import type { LoadedRoute } from '@/router/route_types'
import RegisterPage from './register_page.vue'
import { RegisterBinding } from './register_controller'

/** "/register/register" as the route table loads it: the page and its binding in one chunk. */
export const registerRoute: LoadedRoute = { page: RegisterPage, binding: RegisterBinding }
