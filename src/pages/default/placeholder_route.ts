import { pageLoader } from '@/router/navigator'

/** The placeholder of a route the app has no page for, loaded on first opening. */
export const placeholderPageLoader = pageLoader(() => import('@/pages/default/placeholder_page.vue'))
