import { signedInUser } from '@/account/study_signed_in_user'
import { isJsonObject, type JsonObject } from '@/framework/json_reading'
import { platform } from '@/platform'
import type { StudyLocationPlanModel } from '@/domain/plan/study_add_plan_model'
import { errorMessage } from '@/framework/error_message'
import { log } from '@/framework/log'

// The plan draft: one file per user in the temporary directory, which the web platform keeps
// in the app's file store, so a draft survives a reload. Only a signed-in user (a positive
// integer id) has a draft; the log gets the size of what is written, never the plan itself.

function draftFileName(): string | null {
  const id = signedInUser().id
  return Number.isSafeInteger(id) && id > 0 ? `${id}_customplan.txt` : null
}

function draftPath(name: string): string {
  return `${platform.tempFiles.directory}/${name}`
}

/** Writes the draft of the signed-in user, replacing the earlier one. */
export async function savePlanData(draft: StudyLocationPlanModel): Promise<void> {
  const name = draftFileName()
  if (name === null) return
  const bytes = new TextEncoder().encode(JSON.stringify(draft.toJson()))
  await platform.tempFiles.write(name, bytes, 'text/plain')
  log.debug(`计划草稿已保存: ${bytes.byteLength} 字节`)
}

/** The signed-in user's draft as a map; an empty map when there is none. Rejects on a broken file. */
export async function handlePlanText(): Promise<JsonObject> {
  const name = draftFileName()
  if (name === null) return {}
  const file = await platform.tempFiles.read(draftPath(name))
  if (!file) return {}
  const decoded: unknown = JSON.parse(await file.blob.text())
  if (!isJsonObject(decoded)) throw new TypeError('the plan draft is not a JSON object')
  return decoded
}

/** Deletes the signed-in user's draft; a failure is only logged. */
export async function deletePlanData(): Promise<void> {
  const name = draftFileName()
  if (name === null) return
  try {
    await platform.tempFiles.delete(draftPath(name))
    log.debug('删除文件成功')
  } catch (error) {
    log.debug(`删除文件出错了: ${errorMessage(error)}`)
  }
}
