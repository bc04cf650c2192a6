// The IM service on the window of a test build, for end-to-end tests.
interface StudyTestHooks {
  im?: import('./study_im_test_hooks').StudyIMTestHooks
}
