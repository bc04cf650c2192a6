export { default as StudyNoneLineNormalTabBar } from './study_none_line_normal_tab_bar.vue'
export { default as StudyNoneLineTabItem } from './study_none_line_tab_item.vue'
export { StudyTabController } from '../study_tab_controller'
