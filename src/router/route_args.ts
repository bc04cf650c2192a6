/**
 * What each named route takes, so a caller cannot hand a page the wrong shape: its argument (kept
 * in memory), its text parameters and the result it closes with. The table of the app's routes
 * declares them (src/app/study_route_args.ts) by merging into this interface:
 *
 *   declare module '@/router/route_args' {
 *     interface RouteArgs { [planLeaveRouteName]: { arguments: PlanLeaveArguments; result: boolean } }
 *   }
 *
 * A name the map does not hold does not compile: the app opens only routes some feature declared.
 * A name from outside the app's code (a deep link, a web page, a notice) goes through
 * `openNamed`, which opens the not-found page for a name no feature declared.
 */
// Filled by declaration merging; empty here on purpose.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteArgs {}

/** The name of a declared route. */
export type RouteName = keyof RouteArgs & string

/** A route that takes nothing: neither an argument nor parameters. */
export interface NoRouteInput {
  arguments?: undefined
  parameters?: undefined
}

/** The input a route takes. */
export type RouteInput<K extends RouteName> = Omit<RouteArgs[K], 'result'>

/** What a route closes with. */
export type RouteResult<K extends RouteName> = RouteArgs[K] extends { result: infer R } ? R : unknown

/** The input as a parameter list: left out only where the route needs nothing. */
export type RouteInputArgs<K extends RouteName> = object extends RouteInput<K> ? [input?: RouteInput<K>] : [input: RouteInput<K>]
