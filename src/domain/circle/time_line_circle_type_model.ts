import { anyJson, int, record, text } from '@/framework/json_reading'

// Beside the circle record, not in its file: the circle record loads with the first screen, the
// categories only with the circle lists.

const categoryShape = record({ catId: int, title: text, catChildren: anyJson })

/** A circle category: "catId", "title" and its sub-categories (kept, not read). */
export class StudyCircleTypeModel extends categoryShape.model() {
  static fromJson = categoryShape.reader(() => new StudyCircleTypeModel(), 'StudyCircleTypeModel')
}
