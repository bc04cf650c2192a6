import type { LoadedRoute } from '@/router/route_types'
import RegisterPage from './register_page.vue'

/** "/register/register" as the route table loads it. */
export const registerRoute: LoadedRoute = { page: RegisterPage }
