import * as names from '@/router/route_names'
import { defineRoute, takes, type Args, type OptionalArgs } from '@/router/define_route'

export const disciplineRoutes = [
  defineRoute({ name: names.disciplineCreateRouteName, args: takes<OptionalArgs<unknown>>() }),
  defineRoute({ name: names.disciplineDetailRouteName, args: takes<Args<number | string | undefined | null>>() }),
  /** The next question and what runs once the test is passed. */
  defineRoute({ name: names.disciplineTestRouteName, args: takes<Args<{ model?: unknown; fuc: (() => void) | null }>>() }),
  defineRoute({ name: names.disciplineTestResultRouteName, args: takes<Args<(() => void) | null>>() }),
] as const
