import { processTextToast } from '@/framework/common_toast'
import { showStudyAlertView } from '@/custom/study_create_plan_subwidget'
import { StudyAPIClient } from '@/request/study_api_client'
import { StudyRequest } from '@/request/study_request'
import { StudyNavigator } from '@/router/navigator'

/** Follows ("/follow/v1/batchAddFollow") or unfollows one user: "followerIdList". */
export class StudyFocusUserReuqest extends StudyRequest {
  constructor(isAdd: boolean, userId: number) {
    super()
    this.path = isAdd ? StudyAPIClient.followBatchAddFollow : StudyAPIClient.followBatchDeleteFollow
    this.parameter.put('followerIdList', [userId])
  }
}

/**
 * Follows at once from relation 0 or 2; from 1 or 3 asks "确定不再关注？" first. The callback
 * gets the relation after a success: 0 none, 1 following, 2 followed by, 3 mutual.
 */
export function studyFollowAction(relation: number, callback: (relation: number) => void, userId: number): void {
  const send = (isAdd: boolean) =>
    new StudyFocusUserReuqest(isAdd, userId).studyStart(
      (result) => {
        if (!result.isSuccess) {
          processTextToast(result.errorMsg ?? '网络出错啦，请再试一下')
          return
        }
        callback(isAdd ? (relation === 2 ? 3 : 1) : relation === 3 ? 2 : 0)
      },
      () => processTextToast('网络出错啦，请再试一下'),
    )
  if (relation === 0 || relation === 2) send(true)
  else showStudyAlertView({ title: '确定不再关注？', doneAction: () => send(false) })
}

/** The members' progress page of a plan. */
export function gotoJoinPlanMemberListPage(isJoin: boolean, planId: number, type: number): void {
  void StudyNavigator.instance.push('/plan/home/member', { arguments: { isJoin, planId, type } })
}
