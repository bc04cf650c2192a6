import FindCircleTabBar from './find_circle_tab_bar.vue'
import FindCircleFrame from './find_circle_frame.vue'
import FindCircleTabBarItem from './find_circle_tab_bar_item.vue'

/** The find tab's two-title header with a back arrow. */
export const findCircleTabBar = FindCircleTabBar
export { FindCircleTabBar }

/** The frame of the circle pages and of the pages built like them: inset, tab bar, bodies. */
export const findCircleView = FindCircleFrame
export { FindCircleFrame }

/** One tab's title. */
export const findCircleTabBarItem = FindCircleTabBarItem
export { FindCircleTabBarItem }
