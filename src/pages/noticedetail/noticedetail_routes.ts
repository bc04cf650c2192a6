import { noticeDetailRouteName } from '@/router/route_names'
import { defineRoute, takes, type OptionalArgs } from '@/router/define_route'
import type { StudyNoticeDetailArguments } from '@/domain/user/mine_utiliti'

// The chat page (mine_utiliti's `studyNoticeDetailPageRoute`).
export const noticeDetailRoutes = [defineRoute({ name: noticeDetailRouteName, args: takes<OptionalArgs<Partial<StudyNoticeDetailArguments>>>() })] as const
