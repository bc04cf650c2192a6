import { bool, heldAt, int, list, observed, omitted, record, startsAs, text } from '@/framework/json_reading'

const banShape = record({ banType: int, banMsg: text, endTime: text })

/** One ban of the signed-in user in a circle (21 posting banned, 24 flag teams banned). */
export class StudyCircleAnthodModel extends banShape.model() {
  static fromJson = banShape.reader(() => new StudyCircleAnthodModel(), 'StudyCircleAnthodModel')
}

const circleShape = record({
  id: int,
  name: text,
  description: text,
  groupParentCat: int,
  groupCat: int,
  memberCount: observed<number | undefined>(int, 0),
  mainUrl: text,
  headUrl: text,
  largeUrl: text,
  tinyUrl: text,
  groupStatus: int,
  createTime: text,
  // A circle without "access" is one the user has not joined: the join button shows, not the leave dialog.
  access: observed<number | undefined>(int, 0),
  groupParentCatTitle: text,
  groupCatTitle: text,
  forbidden: bool,
  banJoin: bool,
  banPost: bool,
  imGroupId: text,
  imGroupName: text,
  // A circle made here starts with an empty link and no unread posts; one read keeps what the server left out unset.
  shareUrl: startsAs(text, () => ''),
  unReadCount: heldAt(int, 0),
  top: int,
  banLogs: omitted(list(StudyCircleAnthodModel.fromJson)),
})

/** A circle (study group): the record every list, card and link of circles builds or reads. */
export class StudyCircleModel extends circleShape.model() {
  static fromJson = circleShape.reader(() => new StudyCircleModel(), 'StudyCircleModel')

  constructor(fields: { id?: number; name?: string; description?: string; headUrl?: string } = {}) {
    super()
    this.id = fields.id
    this.name = fields.name
    this.description = fields.description
    this.headUrl = fields.headUrl
  }
}

/** A circle known only by its id and name (a group's circle, to open it). */
export function circleOf(id: number | undefined, name: string): StudyCircleModel {
  const circle = new StudyCircleModel()
  circle.id = id
  circle.name = name
  return circle
}
