// The network settings on the window of a test build: an end-to-end test may shorten the time-out.
interface StudyTestHooks {
  network: import('./network').Network
}
