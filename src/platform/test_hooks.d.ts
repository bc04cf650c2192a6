// What a test build puts on the window for end-to-end tests. Other layers add their own
// fields by declaring `interface StudyTestHooks { ... }` again (declarations merge).
interface StudyTestHooks {
  platform: import('./index').Platform
}

interface Window {
  __study?: StudyTestHooks
}
