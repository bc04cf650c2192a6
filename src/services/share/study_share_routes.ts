import { studyShareRouteName } from '@/router/route_names'
import { defineRoute, takes, type Args } from '@/router/define_route'
import type { StudyShareHelperPageArguments } from './study_share_models'

// The sheet is opened only by `showSharePage`, which turns away a post not yet published.
export const studyShareRoutes = [defineRoute({ name: studyShareRouteName, args: takes<Args<StudyShareHelperPageArguments>>() })] as const
