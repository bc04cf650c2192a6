export { default as StudyListViewFooterForLoadMoreView } from './study_list_view_footer_for_load_more_view.vue'
export { default as StudyListViewFooterForNoMoreView } from './study_list_view_footer_for_no_more_view.vue'
