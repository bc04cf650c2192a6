import { asObject, optInt, optRecords, optString, optStringList, type JsonObject } from '@/framework/json_reading'
import { obs, type Obs } from '@/framework/observable'
import { studyEndpoints } from '@/request/study_api_client'
import { defineRequest } from '@/request/study_define_request'

// The custom-made plan flow: its directions, the level test's questions, the test report and
// the four requests behind them.

/** One plan direction; it travels through the whole flow as the route argument. */
export class Cats {
  tagId: number | undefined
  tagName: string | undefined

  static fromJson(value: unknown, path = 'Cats'): Cats {
    const json = asObject(value, path)
    const c = new Cats()
    c.tagId = optInt(json, 'tagId', path)
    c.tagName = optString(json, 'tagName', path)
    return c
  }

  toJson(): JsonObject {
    return { tagId: this.tagId ?? null, tagName: this.tagName ?? null }
  }
}

export class StudyCustomMadePlanCatsModel {
  cats: Cats[] | undefined

  static fromJson(value: unknown, path = 'StudyCustomMadePlanCatsModel'): StudyCustomMadePlanCatsModel {
    const m = new StudyCustomMadePlanCatsModel()
    m.cats = optRecords(asObject(value, path), 'cats', path, Cats.fromJson)
    return m
  }

  toJson(): JsonObject {
    return this.cats ? { cats: this.cats.map((c) => c.toJson()) } : {}
  }
}

/** One question of the level test; `chosen` is the letter picked, "" until then. */
export class Tests {
  id: number | undefined
  content: string | undefined
  options: string[] | undefined
  answer: string | undefined
  readonly chosen: Obs<string> = obs('')

  static fromJson(value: unknown, path = 'Tests'): Tests {
    const json = asObject(value, path)
    const t = new Tests()
    t.id = optInt(json, 'id', path)
    t.content = optString(json, 'content', path)
    t.options = optStringList(json, 'options', path)
    t.answer = optString(json, 'answer', path)
    return t
  }

  toJson(): JsonObject {
    const out: JsonObject = { id: this.id ?? null, content: this.content ?? null, answer: this.answer ?? null }
    if (this.options) out.options = [...this.options]
    return out
  }
}

export class StudyMakePlanProblemListModel {
  tests: Tests[] | undefined

  static fromJson(value: unknown, path = 'StudyMakePlanProblemListModel'): StudyMakePlanProblemListModel {
    const m = new StudyMakePlanProblemListModel()
    m.tests = optRecords(asObject(value, path), 'tests', path, Tests.fromJson)
    return m
  }

  toJson(): JsonObject {
    return this.tests ? { tests: this.tests.map((t) => t.toJson()) } : {}
  }
}

/** The test report; the page shows 中级 until the reply comes. */
export class StudyMakePlanTestResultModel {
  level: number | undefined = 2
  levelStr: string | undefined = '中级'
  msgTop: string | undefined = '您的水平为'
  msgButtom: string | undefined = '继续加油哦'
  rightCount: number | undefined
  totalCount: number | undefined

  static fromJson(value: unknown, path = 'StudyMakePlanTestResultModel'): StudyMakePlanTestResultModel {
    const json = asObject(value, path)
    const m = new StudyMakePlanTestResultModel()
    m.level = optInt(json, 'level', path)
    m.levelStr = optString(json, 'levelStr', path)
    m.msgTop = optString(json, 'msgTop', path)
    m.msgButtom = optString(json, 'msgButtom', path)
    m.rightCount = optInt(json, 'rightCount', path)
    m.totalCount = optInt(json, 'totalCount', path)
    return m
  }

  toJson(): JsonObject {
    return { level: this.level ?? null, levelStr: this.levelStr ?? null, msgTop: this.msgTop ?? null, msgButtom: this.msgButtom ?? null, rightCount: this.rightCount ?? null, totalCount: this.totalCount ?? null }
  }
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

export class StudyCustomMadeMakePlanRequest extends defineRequest(studyEndpoints.matchOfficialPlan, (level: number, secondCategory: number) => ({ level, secondCategory })) {}

export class StudyHandleTestResultRequest extends defineRequest(studyEndpoints.testReport, (answers: Map<string, string>, label: number, labelStr: string) => ({
  answers: new Map(answers),
  label,
  labelStr,
})) {}
