import * as names from '@/router/route_names'
import type { StudyCircleModel } from '@/domain/circle/time_line_circle_model'
import type { StudyDisciplineSubjectModel } from './model/study_discipline_test_model'
import { defineRoute, takes, type Args, type OptionalArgs, type RouteArgsOf } from '@/router/define_route'

export const disciplineRoutes = [
  defineRoute({ name: names.disciplineCreateRouteName, args: takes<OptionalArgs<StudyCircleModel | number>>() }),
  defineRoute({ name: names.disciplineDetailRouteName, args: takes<Args<number | string | undefined | null>>() }),
  /** The next question and what runs once the test is passed. */
  defineRoute({ name: names.disciplineTestRouteName, args: takes<Args<{ model?: StudyDisciplineSubjectModel; fuc: (() => void) | null }>>() }),
  defineRoute({ name: names.disciplineTestResultRouteName, args: takes<Args<(() => void) | null>>() }),
] as const

// What each of these routes takes, declared where the routes are: a name no feature declares does not compile.
declare module '@/router/route_args' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteArgs extends RouteArgsOf<typeof disciplineRoutes> {}
}
