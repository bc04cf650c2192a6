import { studyActivistPopupRouteName, studyActivistRouteName } from '@/router/route_names'
import { defineRoute, takes, type Args } from '@/router/define_route'
import type { StudyActivistPageArguments } from '@/domain/activist/study_activist_page_types'

// One page, two ways in: the popups (types 4 and 5) show the page beneath through them.
export const studyActivistRoutes = [
  defineRoute({ name: studyActivistRouteName, args: takes<Args<StudyActivistPageArguments>>() }),
  defineRoute({ name: studyActivistPopupRouteName, args: takes<Args<StudyActivistPageArguments>>(), opening: 'up-see-through' }),
] as const
