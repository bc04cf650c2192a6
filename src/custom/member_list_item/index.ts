import MemberRow from './member_row.vue'

// A member with a second line and one with the name alone are the same row, told apart by their props.
export { MemberRow as MemberListItem, MemberRow as StudyMemberListItem }
export { default as FollowButtonView } from './follow_button_view.vue'
