import FindCircleTabBar from './find_circle_tab_bar.vue'

/** The find tab's two-title header with a back arrow. */
export const findCircleTabBar = FindCircleTabBar
export { FindCircleTabBar }
