import type { Component } from 'vue'
import type { LoadedRoute, Opening, RouteOpening, StudyRoute } from './route_types'

/** What a route takes (its argument, kept in memory, and its text parameters) and closes with. */
export interface RouteShape {
  arguments?: unknown
  parameters?: object
  result?: unknown
}

/** A route's shape, carried by its declaration for the type check only. */
export interface RouteArgsMark<S extends RouteShape> {
  readonly shape?: S
}

/**
 * A route as its feature declares it: its name, how it opens, what it takes (`args`) and, for a page a start can open first, its loader. A route without `load` is
 * one no start opens first: the table takes its loader from the later routes' chunk, so the
 * entry carries its name and opening only.
 */
export interface RouteDeclaration<N extends string = string, S extends RouteShape = RouteShape> {
  readonly name: N
  readonly args: RouteArgsMark<S>
  readonly opening?: Opening
  /** Runs each time the route opens, before its page is built (and before it is loaded). */
  readonly beforeOpen?: (opening: RouteOpening) => void
  readonly load?: RouteLoader
  /** A page already in memory (the launch page). */
  readonly page?: Component
}

/** A page's loader. */
export type RouteLoader = () => Promise<LoadedRoute>

/** A route a start can open first: the entry carries its loader. */
export type FirstRouteDeclaration<N extends string = string, S extends RouteShape = RouteShape> = RouteDeclaration<N, S> & { readonly load: RouteLoader }

export function defineRoute<N extends string, S extends RouteShape>(route: RouteDeclaration<N, S> & { readonly load: RouteLoader }): FirstRouteDeclaration<N, S>
export function defineRoute<N extends string, S extends RouteShape>(route: RouteDeclaration<N, S>): RouteDeclaration<N, S>
export function defineRoute(route: RouteDeclaration): RouteDeclaration {
  return Object.freeze(route)
}

/** A declared route with its own page or loader, as the navigator takes it. */
export function studyRouteOf({ name, opening, beforeOpen, page, load }: RouteDeclaration): StudyRoute {
  if (page) return { name, opening, beforeOpen, page }
  if (load) return { name, opening, beforeOpen, load }
  throw new Error(`the route ${name} has neither a page nor a loader`)
}

/** What a route takes: `args: takes<{ arguments: PlanLeaveArguments; result: boolean }>()`. */
export function takes<S extends RouteShape>(): RouteArgsMark<S> {
  return noShape
}

const noShape: RouteArgsMark<never> = Object.freeze({})

/** A route that takes one argument (optional where it may be left out). */
export type Args<A> = { arguments: A; parameters?: undefined }
export type OptionalArgs<A> = { arguments?: A; parameters?: undefined }
/** A route that takes text parameters only. */
export type Params<P extends object> = { arguments?: undefined; parameters: P }

type ShapeOf<D> = D extends RouteDeclaration<string, infer S> ? S : never

/** The typed map of a list of declarations, by name: what `RouteArgs` is filled with. */
export type RouteArgsOf<Ds extends readonly RouteDeclaration[]> = { [D in Ds[number] as D['name']]: ShapeOf<D> }

/** The names of a list of declarations whose loaders come with the later routes' chunk. */
export type LaterRouteNamesOf<Ds extends readonly RouteDeclaration[]> = Exclude<Ds[number], { readonly load: RouteLoader }>['name']

/**
 * The loaders a feature's `<feature>_route_loaders.ts` holds, one for each of its routes declared
 * without one: `satisfies RouteLoadersOf<typeof mineRoutes>` fails on a route left without its loader
 * and on a loader of no route.
 */
export type RouteLoadersOf<Ds extends readonly RouteDeclaration[]> = { readonly [K in LaterRouteNamesOf<Ds>]: RouteLoader }
