// The navigator on the window of a test build, for end-to-end tests. A test drives the app from
// outside, as a deep link does, so it may open any address (a name with a query); an unknown name
// opens the not-found page.
interface StudyTestHooks {
  navigator: import('./navigator').StudyNavigator & {
    push(address: string, input?: import('./route_types').NavigationInput): Promise<unknown>
  }
}
