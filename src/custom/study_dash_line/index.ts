export { default as StudyDashLine } from './study_dash_line.vue'
export { default as StudySeparator } from './study_separator.vue'
export { dashCount } from './dash_count'
