import type { ShallowRef } from 'vue'
import type { StudyLoadOutcome, StudyRefreshOutcome } from '@/custom/study_refresh_controller'
import type { StudyRequest } from '@/request/study_request'
import { StudyClearNotifyCountRequest } from '@/services/im/study_im_requests'
import { newNotices } from './fans/study_fans_detail_model'

/** Where the pages of a notice list come from. */
export interface StudyNoticeSource<T> {
  pageSize: number
  request: (page: number, pageSize: number) => StudyRequest
  /** The unread count cleared once a page was read: 1 the interactions, 2 the fans. */
  unreadKind: 1 | 2
  read: (data: unknown) => T[]
}

/**
 * Page 1 (load more false) or the next page of a notice list, in the server's order; the outcome
 * ends the list's header or footer. The page number moves only when its page arrived, and the
 * unread count is cleared only after a page was read, so a failed read loses no unread notice. A
 * reply after the list's signal gave up, or after the page closed, is dropped.
 */
export async function loadNoticePage<T extends { notifyId?: number }>(
  owner: { page: number },
  rows: ShallowRef<T[]>,
  source: StudyNoticeSource<T>,
  loadMore: boolean,
  signal: AbortSignal,
  closed: () => boolean = () => false,
): Promise<StudyLoadOutcome | StudyRefreshOutcome> {
  const next = loadMore ? owner.page + 1 : 1
  const result = await source.request(next, source.pageSize).send()
  if (signal.aborted || closed()) return loadMore ? 'idle' : 'failed'
  if (!result.isSuccess) return 'failed'
  void new StudyClearNotifyCountRequest(source.unreadKind).send()
  const notices = source.read(result.dataMap)
  if (notices.length > 0) {
    owner.page = next
    const base = loadMore ? rows.value : []
    rows.value = [...base, ...newNotices(base, notices)]
  }
  // A short page ends the list; an empty one too, or the footer would ask for ever. An empty
  // refresh keeps the rows shown.
  if (notices.length < source.pageSize) return 'noMoreData'
  return loadMore ? 'idle' : 'completed'
}
