/*
 * Takes a user from a list of study directions to a level and then to a plan id, over four POST
 * paths that first check the session. Everything is answered from the constant table of directions
 * and nothing is stored, so the client carries the direction's id, the answers and the level from
 * one call to the next. The report rebuilds the question ids that the test call gave out, which is
 * why both must read the same table in the same order.
 */
import { fail, ok } from '../core/envelope'
import type { HandlerArea } from '../core/router'
import { demoPublishedPlanIds } from './plan_home'
import { badParameterCode, notSignedInCode, notSignedInMsg, sessionUid } from './session'

// The custom-made plan: six directions with a five-question level test each, the report that
// levels the answers, and the match of an official plan (a published plan of the plan home;
// 雅思 has none yet).

interface Question {
  content: string
  options: [string, string, string, string]
  /**
   * The letter stands for a position in options: 'B' is options[1]. Reordering the options means
   * changing the letter too.
   */
  answer: 'A' | 'B' | 'C' | 'D'
}

interface Direction {
  tagId: number
  tagName: string
  /** The published plan it matches; 0 for none. */
  planId: number
  questions: Question[]
}

const q = (content: string, options: [string, string, string, string], answer: Question['answer']): Question => ({ content, options, answer })

/**
 * A question's place in its list decides its id, so inserting or moving one changes the ids of
 * those after it.
 */
export const demoDirections: Direction[] = [
  {
    tagId: 101,
    tagName: '考研数学',
    planId: demoPublishedPlanIds.joined,
    questions: [
      q('函数 f(x)=x² 在 x=1 处的导数是？', ['1', '2', '0', '不存在'], 'B'),
      q('∫₀¹ 2x dx 等于？', ['0', '2', '1', '1/2'], 'C'),
      q('lim(x→0) sin x / x 等于？', ['1', '0', '∞', '不存在'], 'A'),
      q('矩阵可逆的充要条件是？', ['行列式为0', '秩为1', '是方阵', '行列式不为0'], 'D'),
      q('e^x 的麦克劳林展开式的第三项是？', ['x', 'x²/2', 'x³/6', '1'], 'B'),
    ],
  },
  {
    tagId: 102,
    tagName: '考研英语',
    planId: demoPublishedPlanIds.vocabulary,
    questions: [
      q('“abandon” 的意思是？', ['放弃', '获得', '保持', '开始'], 'A'),
      q('“Despite ___ tired, he kept working.” 应填？', ['be', 'being', 'been', 'to be'], 'B'),
      q('“inevitable” 的近义词是？', ['optional', 'rare', 'unavoidable', 'sudden'], 'C'),
      q('阅读理解中 “infer” 类题目考查的是？', ['细节', '词义', '主旨', '推断'], 'D'),
      q('“The more you read, ___ you know.” 应填？', ['the more', 'more', 'most', 'the most'], 'A'),
    ],
  },
  {
    tagId: 103,
    tagName: '大学英语四级',
    planId: demoPublishedPlanIds.listening,
    questions: [
      q('四级考试的满分是？', ['100', '500', '710', '750'], 'C'),
      q('“schedule” 的意思是？', ['学校', '日程', '规模', '计划书'], 'B'),
      q('“I look forward to ___ from you.” 应填？', ['hear', 'heard', 'hearing', 'be heard'], 'C'),
      q('听力部分通常先考查？', ['短篇新闻', '长对话', '篇章', '讲座'], 'A'),
      q('“efficient” 的名词形式是？', ['efficiency', 'efficiently', 'effect', 'effort'], 'A'),
    ],
  },
  {
    tagId: 104,
    tagName: '教师资格证',
    planId: demoPublishedPlanIds.reading,
    questions: [
      q('“最近发展区”理论的提出者是？', ['皮亚杰', '维果茨基', '布鲁纳', '杜威'], 'B'),
      q('教育的本质属性是？', ['阶级性', '生产性', '培养人的社会活动', '永恒性'], 'C'),
      q('“不愤不启，不悱不发”出自？', ['《论语》', '《学记》', '《孟子》', '《大学》'], 'A'),
      q('班级授课制最早由谁系统论述？', ['赫尔巴特', '凯洛夫', '洛克', '夸美纽斯'], 'D'),
      q('学生的主体地位首先体现在？', ['被动接受', '服从管理', '积极参与', '完成作业'], 'C'),
    ],
  },
  {
    tagId: 105,
    tagName: '公务员行测',
    planId: demoPublishedPlanIds.reading,
    questions: [
      q('2, 4, 8, 16, ? 的下一项是？', ['18', '24', '32', '30'], 'C'),
      q('“因为下雨，所以地湿”属于？', ['充分条件', '必要条件', '充要条件', '无关'], 'A'),
      q('某商品打八折后是 160 元，原价是？', ['180', '200', '192', '210'], 'B'),
      q('“守株待兔”比喻？', ['勤劳', '机智', '坚持', '死守经验'], 'D'),
      q('1, 1, 2, 3, 5, ? 的下一项是？', ['7', '8', '9', '6'], 'B'),
    ],
  },
  {
    tagId: 106,
    tagName: '雅思',
    planId: 0,
    questions: [
      q('雅思总分的最高分是？', ['9', '10', '100', '120'], 'A'),
      q('雅思写作 Task 2 的建议字数是？', ['150', '200', '250', '300'], 'C'),
      q('“substantial” 的意思是？', ['微小的', '大量的', '表面的', '临时的'], 'B'),
      q('听力考试一共有几个部分？', ['2', '3', '5', '4'], 'D'),
      q('口语考试的形式是？', ['机考对话', '与考官面对面', '小组讨论', '笔试'], 'B'),
    ],
  },
]

/**
 * Strict on purpose of type: the string "101" is not parsed but gives null. Null equals no tagId,
 * so a bad id ends as a direction not found.
 */
function intOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null
}

/**
 * Kept in level order, since the report picks a row by level minus one.
 */
const levels = [
  { level: 1, levelStr: '初级', msgButtom: '从基础开始，稳扎稳打' },
  { level: 2, levelStr: '中级', msgButtom: '继续加油哦' },
  { level: 3, levelStr: '高级', msgButtom: '基础扎实，向高分冲刺' },
]

/** 0–1 right answers are 初级, 2–3 中级, 4–5 高级. */
export function demoTestLevel(rightCount: number): 1 | 2 | 3 {
  // The higher bound is tested first: 3 right answers fail the 4, pass the 2 and give level 2.
  return rightCount >= 4 ? 3 : rightCount >= 2 ? 2 : 1
}

/**
 * The first question of direction 101 gets 101 * 100 + 0 + 1 = 10101. Ids of neighbouring
 * directions stay apart while a direction has fewer than 100 questions.
 */
const questionId = (d: Direction, k: number) => d.tagId * 100 + k + 1

export const customPlanHandlers: HandlerArea = ({ api }) => {
  api.post('/plan/v1/getPlanTestCats', ({ params }) => {
    if (sessionUid(params) === null) return fail(notSignedInCode, notSignedInMsg)
    return ok({ cats: demoDirections.map((d) => ({ tagId: d.tagId, tagName: d.tagName })) })
  })

  api.post('/plan/v1/getPlanTests', ({ params }) => {
    if (sessionUid(params) === null) return fail(notSignedInCode, notSignedInMsg)
    const d = demoDirections.find((x) => x.tagId === intOf(params.secondCategory))
    if (!d) return fail(badParameterCode, '该方向暂无测试题')
    return ok({ tests: d.questions.map((question, k) => ({ id: questionId(d, k), ...question })) })
  })

  api.post('/plan/v1/testReport', ({ params }) => {
    if (sessionUid(params) === null) return fail(notSignedInCode, notSignedInMsg)
    const d = demoDirections.find((x) => x.tagId === intOf(params.label))
    const answers = params.answers
    // Null and arrays also have typeof 'object', so both are ruled out by name before the value is
    // read as a map.
    if (!d || typeof answers !== 'object' || answers === null || Array.isArray(answers)) return fail(badParameterCode, '参数错误')
    const given = answers as Record<string, unknown>
    // The answers are keyed by question id as a string, such as { "10101": "B" }. A question left
    // out reads as undefined and counts as wrong, and ids of other directions are ignored.
    const rightCount = d.questions.filter((question, k) => given[String(questionId(d, k))] === question.answer).length
    const level = levels[demoTestLevel(rightCount) - 1]
    return ok({ ...level, msgTop: '您的水平为', rightCount, totalCount: d.questions.length })
  })

  api.post('/plan/v1/matchOfficialPlan', ({ params }) => {
    if (sessionUid(params) === null) return fail(notSignedInCode, notSignedInMsg)
    const level = intOf(params.level)
    const d = demoDirections.find((x) => x.tagId === intOf(params.secondCategory))
    // The level must be 1 to 3, but it doesn't affect the match: the plan depends on the direction
    // alone.
    if (!d || level === null || level < 1 || level > 3) return fail(badParameterCode, '参数错误')
    // A direction without a plan still succeeds, with modeId 0, so the caller has to check for 0.
    return ok({ modeId: d.planId })
  })
}
