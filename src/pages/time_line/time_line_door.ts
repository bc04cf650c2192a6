// The feed as other features see it: the post list they embed (the square, a circle's, a flag's, a user's).
export { default as TimelinePage } from './time_line_page.vue'
