// The follow action's older import; the request lives beside the black-list one, which is built the same way.
export { StudyFocusUserReuqest } from './study_mine_request'
