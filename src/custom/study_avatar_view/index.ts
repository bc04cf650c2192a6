export { default as StudyAvatarView } from './study_avatar_view.vue'
export { default as ReviewView } from './review_view.vue'
