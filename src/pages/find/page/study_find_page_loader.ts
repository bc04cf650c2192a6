export const findPageModule = () => import('./study_find_page.vue')

/** The find tab's place in the shell: the page comes when the tab is first on screen. */
export const findTabGateModule = () => import('./study_find_tab_gate.vue')
