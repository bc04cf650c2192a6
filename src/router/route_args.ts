import type { NavigationInput } from './route_types'

/**
 * What each named route takes, so a caller cannot hand a page the wrong shape: its argument (kept
 * in memory), its text parameters and the result it closes with. The table of the app's routes
 * declares them (src/app/study_route_args.ts) by merging into this interface:
 *
 *   declare module '@/router/route_args' {
 *     interface RouteArgs { [planLeaveRouteName]: { arguments: PlanLeaveArguments; result: boolean } }
 *   }
 *
 * A name the map does not hold (a page a test adds) takes any input.
 */
// Filled by declaration merging; empty here on purpose.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteArgs {}

/** A route that takes nothing: neither an argument nor parameters. */
export interface NoRouteInput {
  arguments?: undefined
  parameters?: undefined
}

/** The input a route takes. */
export type RouteInput<K extends string> = K extends keyof RouteArgs ? Omit<RouteArgs[K], 'result'> : NavigationInput

/** What a route closes with. */
export type RouteResult<K extends string> = K extends keyof RouteArgs ? (RouteArgs[K] extends { result: infer R } ? R : unknown) : unknown

/** The input as a parameter list: left out only where the route needs nothing. */
export type RouteInputArgs<K extends string> = object extends RouteInput<K> ? [input?: RouteInput<K>] : [input: RouteInput<K>]
