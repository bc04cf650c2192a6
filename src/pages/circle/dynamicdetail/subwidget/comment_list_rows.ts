import type { StudyCircleDynamicCommentListDetailModel } from '@/domain/circle/study_circle_dynamic_detail_model'
import type { IndexPathType } from '@/domain/circle/list_view_group_handler'

/** One drawn row of a comment list: a comment, or one of its loaded replies. */
export interface StudyCommentRow {
  key: string
  type: IndexPathType
  comment: StudyCircleDynamicCommentListDetailModel
  reply: StudyCircleDynamicCommentListDetailModel | null
  /** The expander's text under the last loaded reply, or null. */
  more: string | null
}
