// The signed-in user on the window of a test build (the web pages' tests sign a demo user in
// through it, since a web page hands that user's keys to the web host).
interface StudyTestHooks {
  account?: import('./study_account').StudyAccount
}
