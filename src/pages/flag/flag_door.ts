import { processTextToast } from '@/framework/common_toast'
import { readOrNull } from '@/framework/json_reading'
import type { StudyResult } from '@/request/study_result'
import { StudyNavigator } from '@/router/navigator'
import { flagPunchInRouteName } from '@/router/route_names'
import { StudyDisciplineDetailFlagGroupModel } from '@/domain/discipline/study_discipline_detail_model'
import { StudyDisciplineGetFlagGroupRequest } from '@/domain/discipline/study_discipline_request'
import { StudyFlagDetailRequest, StudyFlagModel } from '@/domain/flag/study_flag_model'

// The flag feature as other features see it: its punch-in page, opened by id (the flag or the
// group is fetched here, fresh). The group cards and lists other pages draw are in src/domain/flag/.

/** Said when the flag or the group could not be fetched and the server gave no reason. */
export const punchInUnavailableToast = '当前开小差，稍后再试吧~'

function refused(result: StudyResult): false {
  processTextToast(result.isSuccess || !result.errorMsg ? punchInUnavailableToast : result.errorMsg)
  return false
}

/** The punch-in page on what the fetch gave, or the reason it gave none. */
async function pushPunchIn(
  result: StudyResult,
  target: StudyFlagModel | StudyDisciplineDetailFlagGroupModel | null,
  navigator: StudyNavigator,
): Promise<boolean> {
  if (!target) return refused(result)
  return (await navigator.push(flagPunchInRouteName, { arguments: target })) === true
}

/** The punch-in page of a flag; true once the user punched in. A failed fetch says why and opens nothing. */
export async function openFlagPunchIn(flagId: number, navigator: StudyNavigator = StudyNavigator.instance): Promise<boolean> {
  const result = await new StudyFlagDetailRequest(flagId).send()
  const flag = result.isSuccess ? readOrNull(result.dataMap?.flag, (v) => StudyFlagModel.fromJson(v)) : null
  if (flag) flag.shareMode = false
  return pushPunchIn(result, flag, navigator)
}

/** The punch-in page of a discipline group; true once the user punched in. A failed fetch says why and opens nothing. */
export async function openGroupPunchIn(groupId: number, navigator: StudyNavigator = StudyNavigator.instance): Promise<boolean> {
  const result = await new StudyDisciplineGetFlagGroupRequest(groupId).send()
  const group = result.isSuccess ? readOrNull(result.dataMap?.flagGroup, (v) => StudyDisciplineDetailFlagGroupModel.fromJson(v)) : null
  if (group) group.share = false
  return pushPunchIn(result, group, navigator)
}
