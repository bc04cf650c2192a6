/** What a binding or a route hook gets to know about the opening route. */
export interface RouteOpening {
  readonly entryId: number
  readonly name: string
  readonly arguments: unknown
  readonly parameters: Readonly<Record<string, string>>
}

/**
 * Registers the controllers of a route's page when the route is entered; they are removed with
 * the route. It loads with its page, in the page's chunk.
 */
export interface StudyBinding {
  readonly name: string
  dependencies(opening: RouteOpening): void
}
