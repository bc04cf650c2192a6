// What a test build puts on the window for end-to-end tests. Other layers add their own
// fields by declaring `interface StudyTestHooks { ... }` again (declarations merge).
interface StudyTestHooks {
  platform: import('./index').Platform
}

interface Window {
  __study?: StudyTestHooks
  /** Set by a test's start-up script: the one-click stand-in answers only once it settles. */
  __oneClickAnswerHeld?: Promise<void>
}
