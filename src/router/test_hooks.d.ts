// The navigator on the window of a test build, for end-to-end tests.
interface StudyTestHooks {
  navigator: import('./navigator').StudyNavigator
}
