// The signed-in user on the window of a test build, once a web page has opened.
interface StudyTestHooks {
  account?: import('@/account/study_account').StudyAccount
}
