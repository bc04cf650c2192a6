export { default as MemberListItem } from './member_list_item.vue'
export { default as StudyMemberListItem } from './study_member_list_item.vue'
export { default as FollowButtonView } from './follow_button_view.vue'
