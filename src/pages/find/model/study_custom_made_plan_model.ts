import { startsAs, int, list, omitted, record, text, textList } from '@/framework/json_reading'
import { obs, type Obs } from '@/framework/observable'
import { studyEndpoints } from '@/request/study_api_client'
import { defineRequest } from '@/request/study_define_request'

// The custom-made plan flow: its directions, the level test's questions, the test report and
// the four requests behind them.

const catShape = record({ tagId: int, tagName: text })

/** One plan direction; it travels through the whole flow as the route argument. */
export class Cats extends catShape.model() {
  static fromJson = catShape.reader(() => new Cats(), 'Cats')
}

const catsReply = record({ cats: omitted(list(Cats.fromJson)) })

export class StudyCustomMadePlanCatsModel extends catsReply.model() {
  static fromJson = catsReply.reader(() => new StudyCustomMadePlanCatsModel(), 'StudyCustomMadePlanCatsModel')
}

const questionShape = record({ id: int, content: text, answer: text, options: omitted(textList) })

/** One question of the level test; `chosen` is the letter picked, "" until then. */
export class Tests extends questionShape.model() {
  readonly chosen: Obs<string> = obs('')

  static fromJson = questionShape.reader(() => new Tests(), 'Tests')
}

const questionsReply = record({ tests: omitted(list(Tests.fromJson)) })

export class StudyMakePlanProblemListModel extends questionsReply.model() {
  static fromJson = questionsReply.reader(() => new StudyMakePlanProblemListModel(), 'StudyMakePlanProblemListModel')
}

const reportShape = record({
  level: startsAs(int, () => 2),
  levelStr: startsAs(text, () => '中级'),
  msgTop: startsAs(text, () => '您的水平为'),
  msgButtom: startsAs(text, () => '继续加油哦'),
  rightCount: int,
  totalCount: int,
})

/** The test report; the page shows 中级 until the reply comes. */
export class StudyMakePlanTestResultModel extends reportShape.model() {
  static fromJson = reportShape.reader(() => new StudyMakePlanTestResultModel(), 'StudyMakePlanTestResultModel')
}

/** The option letters by position. */
export const studyOptionLabels = ['A', 'B', 'C', 'D'] as const

/** The report's answers: each question's id as text to its chosen letter, in the list's order. */
export function studyTestAnswers(tests: readonly Tests[]): Map<string, string> {
  const answers = new Map<string, string>()
  for (const t of tests) answers.set(String(t.id ?? 0), t.chosen.value)
  return answers
}

/** The level a route parameter names: only the whole numbers 1 to 3 count; anything else is none. */
export function studyLevelOfParameter(text: string | undefined): 1 | 2 | 3 | null {
  if (text === undefined || !/^\s*[123]\s*$/.test(text)) return null
  return Number(text.trim()) as 1 | 2 | 3
}

export class StudyCustomMadePlanCatsRequest extends defineRequest(studyEndpoints.getPlanTestCats, () => ({})) {}

export class StudyCustomMadeHandleProblemRequest extends defineRequest(studyEndpoints.getPlanTests, (secondCategory: number) => ({ secondCategory })) {}

export class StudyCustomMadeMakePlanRequest extends defineRequest(studyEndpoints.matchOfficialPlan, (level: number, secondCategory: number) => ({
  level,
  secondCategory,
})) {}

export class StudyHandleTestResultRequest extends defineRequest(studyEndpoints.testReport, (answers: Map<string, string>, label: number, labelStr: string) => ({
  answers: new Map(answers),
  label,
  labelStr,
})) {}
