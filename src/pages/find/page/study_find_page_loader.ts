export const findPageModule = () => import('./study_find_page.vue')

/** The find tab's place in the shell: the page comes when the tab is first on screen. */
export const findTabGateModule = () => import('./study_find_tab_gate.vue')

/** "/find/circle" goes through this small chunk too, so the first screen names one chunk for the find pages. */
export const findCircleRouteModule = () => import('../subpages/circle/find_circle_route')
