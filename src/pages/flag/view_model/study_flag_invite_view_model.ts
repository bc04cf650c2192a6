/*
 * Loads the users that can be invited to watch and sends an invitation for the row tapped. The
 * reply is turned into plain rows, which the page shows through one reactive list. A tap goes from
 * row to user id to that id's write guard, then to the server; success replaces the row with a
 * marked copy and hands the id to the callback given at construction.
 */
import { ref } from 'vue'
import { asObject, optBool, optInt, optList, optObject, optString } from '@/framework/json_reading'
import { processTextToast } from '@/framework/common_toast'
import { StudyTool } from '@/services/tool/study_tool'
import { StudyFlagInviteUserRequest, StudyFlagListInviteUserRequest } from '@/domain/flag/study_flag_request'
import { StudyWriteGuard } from '@/custom/study_write_guard'
import { errorMessage } from '@/framework/error_message'
import { log } from '@/framework/log'

export interface StudyFlagInviteRow {
  userId: number | undefined
  invited: boolean
  user: { id: number | undefined; nickname: string | undefined; headUrl: string | undefined } | undefined
}

/**
 * Missing data or a missing list gives no rows, and a row without "invited" counts as not invited,
 * so it can still be tapped. The path, such as userList[0].user, is passed along to name the place
 * being read.
 */
export function inviteRowsOf(data: unknown): StudyFlagInviteRow[] {
  const json = asObject(data ?? {}, 'data')
  return (optList(json, 'userList', 'data') ?? []).map((item, i) => {
    const path = `userList[${i}]`
    const row = asObject(item, path)
    const user = optObject(row, 'user', path)
    return {
      userId: optInt(row, 'userId', path),
      invited: optBool(row, 'invited', path) ?? false,
      user: user
        ? { id: optInt(user, 'id', `${path}.user`), nickname: optString(user, 'nickname', `${path}.user`), headUrl: optString(user, 'headUrl', `${path}.user`) }
        : undefined,
    }
  })
}

/**
 * The users the server suggests. A row is marked and the IM invitation sent only once the
 * server has taken the invitation; each row sends one request at a time.
 */
export class StudyFlagInviteViewModel {
  readonly rows = ref<StudyFlagInviteRow[]>([])
  private isRequesting = false
  /** Each row's "邀请": one invitation per tap, held a moment after a refusal is shown. */
  private readonly sending = new Map<number, StudyWriteGuard>()

  constructor(private readonly onInvited: ((userId: number) => void) | null) {}

  async getDataFromService(): Promise<void> {
    if (this.isRequesting) return
    this.isRequesting = true
    const result = await new StudyFlagListInviteUserRequest().send()
    this.isRequesting = false
    if (result.errorCode !== 0) {
      if (result.errorMsg) processTextToast(result.errorMsg)
      return
    }
    try {
      // The whole list is read before it is assigned, so one unreadable row leaves the earlier
      // rows in place.
      this.rows.value = inviteRowsOf(result.dataMap)
    } catch (error) {
      log.warn('the invite list could not be read', errorMessage(error))
      processTextToast('数据出错啦，请稍后再试')
    }
  }

  /** The friends are asked for once the page is drawn. */
  onReady(): void {
    void this.getDataFromService()
  }

  async clickCell(index: number): Promise<void> {
    const row = this.rows.value[index]
    if (!row) return
    if (row.invited) {
      processTextToast('已经邀请该用户~')
      return
    }
    // With no userId and a user of id 5, the invitation goes to 5; with neither there is nobody to
    // invite.
    const id = row.userId ?? row.user?.id
    if (id === undefined) return
    // Guards are kept by user id, not on the row, because marking a row replaces its object.
    const guard = this.sending.get(id) ?? new StudyWriteGuard()
    this.sending.set(id, guard)
    // This stands outside the try: a tap turned away here must not reach the finally and end the
    // guard held by the first.
    if (!guard.begin()) return
    try {
      const result = await new StudyFlagInviteUserRequest(id).send()
      if (result.errorCode !== 0) {
        StudyTool.showWithDismissToast({ prompt: result.errorMsg || '邀请失败' })
        return
      }
      // Matched by object, not by index, since the list may have been reloaded while the request
      // was out.
      this.rows.value = this.rows.value.map((r) => (r === row ? { ...r, invited: true } : r))
      this.onInvited?.(id)
      StudyTool.showWithDismissToast({ prompt: '邀请成功' })
    } finally {
      guard.end()
    }
  }
}
