import { readOrNull } from '@/framework/json_reading'
import { StudyCircleDynamicCommentListModel, type StudyCircleDynamicCommentListDetailModel } from './study_circle_dynamic_detail_model'
import { commentPageAlsoCode, commentPageSize, StudyTimelineCommentListRequest } from './time_line_request'

/**
 * The first page of a post's comments (root 0) or of one thread's replies, as a write's read-back
 * looks for what it sent; null when the page cannot be read.
 */
export async function readCommentThread(root: number, postId: number, authorId: number): Promise<StudyCircleDynamicCommentListDetailModel[] | null> {
  const result = await new StudyTimelineCommentListRequest(-1, -1, commentPageSize, root, postId, authorId).send()
  if (result.errorCode !== 0 && result.errorCode !== commentPageAlsoCode) return null
  const page = readOrNull(result.rawMap, (v) => StudyCircleDynamicCommentListModel.fromJson(v))
  return page ? (page.data ?? []) : null
}
