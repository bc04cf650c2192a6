import { pageLoader } from '@/router/navigator'

/** The placeholder of a page still in the making, loaded on first opening. */
export const placeholderPageLoader = pageLoader(() => import('@/router/PlaceholderPage.vue'))
