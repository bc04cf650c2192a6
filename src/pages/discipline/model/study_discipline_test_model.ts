/** One yes-or-no question of the rules test. */
export class StudyDisciplineSubjectModel {
  isRight: boolean | null = null
  constructor(
    readonly subjectStr: string,
    readonly answerList: readonly [string, string],
    readonly isFirstAnswer: boolean,
  ) {}

  /** The right option's text. */
  get answerStr(): string {
    return this.isFirstAnswer ? this.answerList[0] : this.answerList[1]
  }
}

/** The three questions a user answers before the first group. */
export class StudyDisciplineTestModel {
  readonly subjectList: StudyDisciplineSubjectModel[] = [
    new StudyDisciplineSubjectModel(
      '在“自律团”中成功完成挑战目标的同学可以平分该“自律团”所有挑战金，挑战失败的同学将失去挑战金”，这种说法对吗?',
      ['对', '不对'],
      true,
    ),
    new StudyDisciplineSubjectModel('我参与“自律团”挑战，挑战成功后，获得挑战金如何发放？', ['会发放到“禾朵功课”账户', '会发放到原支付账户'], true),
    new StudyDisciplineSubjectModel('缴纳挑战金加入“自律团”后，中途可以退出“ 自律团”吗？', ['可以', '不可以'], false),
  ]
}

let all: StudyDisciplineTestModel | null = null

/** The one test in progress: answers stay on it until it is completed. */
export function disciplineTestModelAll(): StudyDisciplineTestModel {
  return (all ??= new StudyDisciplineTestModel())
}

/** A completed test starts over unanswered. */
export function renewDisciplineTest(): void {
  all = new StudyDisciplineTestModel()
}
