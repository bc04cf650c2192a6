/*
 * Builds one lookup list of demo plans from two sources: four written out in full, and a table of
 * short tuples that is expanded by position into the same shape when the module loads. The
 * functions here do not change the plans. What changes is a separate state area holding, per user,
 * the ids of joined plans, which markJoined and markLeft rewrite and joinedBy reads. joinCountOf
 * brings the two together at read time and planCardJson calls it, so a card built before a join or
 * a leave keeps the earlier figure.
 */
import { defineArea } from '../core/state'
import { demoPlanBanner, demoPlanCover } from '../media/demo_pictures'
import { demoRoster, type DemoMember } from './demo_roster'

// The plans students published, one store that every list and page reads: the plan home pages,
// the find tab's recommendations and the plan tab's offers on an empty day. Join counts are the
// students outside the demo plus the demo users who joined, so every page shows the same figure.

export interface PublishedTask {
  taskName: string
  /**
   * Seconds: the 30-minute reading task below has 1800. Zero is for a task without a timed length,
   * such as being in bed by 23:00.
   */
  duration: number
  remark: string
}

/**
 * The shape both sources share. The optional fields depend on the source: descImgs is set on one
 * of the hand-written plans, while description, cover, banner and category come from the expanded
 * table, so a reader must allow for each of them being absent.
 */
export interface PublishedPlan {
  planId: number
  planName: string
  countDay: number
  /**
   * Days a week, not a total: the 21-day listening plan has 5 here.
   */
  frequencyCount: number
  /**
   * The fixed part of the figure, before demo users are added. Show joinCountOf(plan) instead of
   * this field, or a join made in the demo will not appear.
   */
  joinCount: number
  subject: number
  bgType: number
  /**
   * Null for a plan without a publisher, such as plan 59; planCardJson then sends userId 0 and
   * leaves publisherInfo out altogether.
   */
  publisher: DemoMember | null
  /**
   * An empty string means no school, and the card then carries schoolId 0.
   */
  schoolName: string
  /**
   * Hours and minutes as text, not padded in every plan: plan 59 has '6:3', so split at the colon
   * instead of slicing at fixed positions.
   */
  tipsTime: string
  /** One day for every day (isRepeat 1), or one list per day. */
  repeat: boolean
  /**
   * With repeat true this may hold a single entry that stands for the whole plan, as in plan 60,
   * or the same entry once per day, as in plan 57. With repeat false it needs an entry for each
   * day of countDay, as in plan 58.
   */
  days: PublishedTask[][]
  members: number
  /** The circles recommended with the plan; their members are the circle store's. */
  circles: { id: number; name: string; colour: string }[]
  /** A join answers with the first task; a plan of to-dos only has none to start. */
  answersTask: boolean
  descImgs?: { width: number; height: number; colour: string; text: string }[]
  experience: string
  teamImgs: string[]
  tags: string[]
  applyCrowd: string
  preparation: string
  goal: string
  /** The list card's line; the page's own words when not given. */
  description?: string
  /** The drawn cover of a list card; the page draws its own when not given. */
  cover?: string
  /** The same cover at the plan home's size. */
  banner?: string
  /** The find tab's category. */
  category?: number
}

/**
 * Draws a gradient card with centred white text and returns it as a data URL, so no image file or
 * request is needed. Sizes follow the width: at 690 by 360 the font is round(690 / 14) = 49 and
 * the baseline sits at 180 + 23 = 203, a little below the middle so that the letters look centred.
 * The text goes into the markup as it is, so pass plain words without angle brackets or
 * ampersands.
 */
export function picture(width: number, height: number, colours: [string, string], text: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colours[0]}"/><stop offset="1" stop-color="${colours[1]}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
    `<text x="${width / 2}" y="${height / 2 + width / 30}" font-size="${Math.round(width / 14)}" text-anchor="middle" fill="#fff" font-family="sans-serif">${text}</text></svg>`
  // Encoding is needed because the colours contain '#', which would otherwise start a URL fragment
  // and cut the picture off.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

/**
 * Plan 57 puts this same array in all thirty of its days. Treat it as read-only: a change made
 * through one day would show on every other.
 */
const vocabularyDay: PublishedTask[] = [
  { taskName: '背诵核心词汇 50 个', duration: 1800, remark: '先过词义，再看例句' },
  { taskName: '真题阅读一篇', duration: 2700, remark: '' },
  { taskName: '复习昨日生词', duration: 900, remark: '用艾宾浩斯曲线复习' },
]

/**
 * One list per day for the 21 days of plan 58, so the length here must match its countDay. The
 * index starts at 0 and the set number at 1. The first remark falls on sets 1, 4, 7 and so on, the
 * last on sets 1, 3, 5, which gives days both with and without remarks.
 */
const listeningDays: PublishedTask[][] = Array.from({ length: 21 }, (_, i) => [
  { taskName: `听力真题 第${i + 1}套 精听`, duration: 5400, remark: i % 3 === 0 ? '逐句听写，标出没听懂的句子' : '' },
  { taskName: '跟读模仿 10 分钟', duration: 600, remark: '' },
  { taskName: '整理错题', duration: 0, remark: i % 2 === 0 ? '记在错题本上' : '' },
])

/**
 * The hand-written plans differ on purpose-relevant points: long and empty texts, with and without
 * a publisher, repeated and per-day schedules, with and without circles. Their ids must stay clear
 * of the range that starts at demoRecommendedFirstId, because publishedPlanOf returns the first
 * match and these come first in the list.
 */
const pagePlans: PublishedPlan[] = [
  {
    planId: 57,
    planName: '30天考研英语词汇冲刺',
    countDay: 30,
    frequencyCount: 7,
    joinCount: 12345,
    subject: 2,
    bgType: 2,
    publisher: demoRoster[59],
    schoolName: '',
    tipsTime: '07:30',
    repeat: true,
    days: Array.from({ length: 30 }, () => vocabularyDay),
    members: 45,
    circles: [
      { id: 801, name: '考研英语互助圈', colour: '#FF9A62' },
      { id: 802, name: '每日背单词打卡', colour: '#5AC8A8' },
      { id: 803, name: '二战考研交流站', colour: '#7F8CFF' },
    ],
    answersTask: true,
    experience: '我们整理了近十年考研英语真题中出现频率最高的 5500 个词汇。<br>每天 50 个，配合真题阅读巩固，30 天完成一轮。',
    teamImgs: [picture(690, 360, ['#FFB36B', '#FF7A59'], '考研词汇·高频 5500')],
    tags: ['考研学子', '英语基础薄弱', '二战备考'],
    applyCrowd: '',
    preparation: '准备一本考研英语真题<br>每天留出 90 分钟',
    goal: '30 天记住高频核心词汇，真题阅读正确率提升 20%',
  },
  {
    planId: 58,
    planName: '四六级听力21天打卡',
    countDay: 21,
    frequencyCount: 5,
    joinCount: 3862,
    subject: 1,
    bgType: 1,
    publisher: demoRoster[0],
    schoolName: '北京外国语大学',
    tipsTime: '21:00',
    repeat: false,
    days: listeningDays,
    members: 12,
    circles: [],
    answersTask: true,
    experience: '六级听力从 150 到 220，我只做了一件事：每天精听一套真题。(加油)',
    teamImgs: [],
    tags: [],
    applyCrowd: '四六级备考的同学',
    preparation: '耳机、四六级真题音频',
    goal: '三周适应真题语速，听力部分稳定拿到 70% 以上',
  },
  {
    planId: 59,
    planName: '早起读书计划',
    countDay: 14,
    frequencyCount: 7,
    joinCount: 527,
    subject: 1,
    bgType: 0,
    publisher: null,
    schoolName: '',
    tipsTime: '6:3',
    repeat: true,
    days: [[{ taskName: '晨读 20 页', duration: 0, remark: '' }]],
    members: 3,
    circles: [{ id: 804, name: '晨读会', colour: '#F2C94C' }],
    answersTask: false,
    descImgs: [
      { width: 750, height: 1000, colour: '#F7C873', text: '早起读书 · 第一周' },
      { width: 750, height: 600, colour: '#9AD0A8', text: '每天 20 页' },
      { width: 750, height: 800, colour: '#8EC5FC', text: '读书笔记模板' },
      { width: 750, height: 500, colour: '#E0A3F0', text: '书单推荐' },
      { width: 750, height: 900, colour: '#F8A5A5', text: '坚持 14 天' },
    ],
    experience: '',
    teamImgs: [],
    tags: [],
    applyCrowd: '',
    preparation: '',
    goal: '',
  },
  {
    planId: 60,
    planName: '每日一练·高数基础',
    countDay: 60,
    frequencyCount: 6,
    joinCount: 9998,
    subject: 1,
    bgType: 0,
    publisher: demoRoster[4],
    schoolName: '浙江大学',
    tipsTime: '08:00',
    repeat: true,
    days: [[{ taskName: '做 5 道极限题', duration: 3600, remark: '' }]],
    members: 8,
    circles: [],
    answersTask: true,
    experience: '',
    teamImgs: [],
    tags: ['数学基础'],
    applyCrowd: '',
    preparation: '同济版高数教材和一本草稿本',
    goal: '打好高数基础',
  },
]

/** One recommended plan: category, name, days, others who joined, publisher, school, card line, first day's tasks. */
type Offer = [number, string, number, number, DemoMember, string, string, [string, number][]]

/**
 * The argument is a position in the roster, not a user id, so reordering the roster changes who
 * publishes the plans below.
 */
const r = (i: number) => demoRoster[i]

// The plan tab's six first (8001 …), then the rest of the find tab (8007 …).
const offers: Offer[] = [
  [
    1,
    '英语四级30天冲刺',
    30,
    12859,
    r(32),
    '南京大学',
    '每天一套题型专项，考前一周全真模考',
    [
      ['背四级高频词 40 个', 1500],
      ['听力短对话精听', 1200],
      ['仔细阅读一篇', 1500],
    ],
  ],
  [
    2,
    '考研数学基础',
    60,
    8420,
    r(41),
    '哈尔滨工业大学',
    '跟着教材过一遍基础概念，每天一章配课后题',
    [
      ['看一节基础课', 2700],
      ['课后习题 10 道', 2400],
    ],
  ],
  [
    6,
    '每天阅读30分钟',
    30,
    5629,
    r(52),
    '',
    '不挑书，每天读 30 分钟，读完写一句话',
    [
      ['读书 30 分钟', 1800],
      ['写一句读后感', 0],
    ],
  ],
  [
    3,
    'Python入门21天',
    21,
    3301,
    r(47),
    '电子科技大学',
    '从变量到写一个小爬虫，每天一个能跑的小程序',
    [
      ['看教程一节', 1800],
      ['敲完当天的练习', 1800],
    ],
  ],
  [
    4,
    '早睡早起养成计划',
    14,
    9875,
    r(33),
    '',
    '23 点前放下手机，7 点前起床，两周调好作息',
    [
      ['23:00 前上床', 0],
      ['7:00 前起床打卡', 0],
    ],
  ],
  [
    1,
    '高效背单词',
    30,
    15419,
    r(40),
    '上海外国语大学',
    '词根词缀加例句，一个月背完 2000 词',
    [
      ['新词 60 个', 1800],
      ['复习前三天的词', 900],
    ],
  ],
  [
    1,
    '雅思7分计划',
    60,
    22999,
    r(11),
    '北京外国语大学',
    '听说读写轮着练，每周一次口语模考',
    [
      ['剑桥真题听力一套', 2400],
      ['口语 Part 2 练两题', 900],
    ],
  ],
  [
    1,
    '每日英语听力',
    30,
    822,
    r(5),
    '',
    '通勤路上听一段新闻，回家再精听一遍',
    [
      ['泛听新闻 15 分钟', 900],
      ['精听并跟读', 1200],
    ],
  ],
  [
    1,
    '六级写作提升',
    21,
    1032,
    r(53),
    '武汉大学',
    '每天一篇范文拆解，周末自己写一篇',
    [
      ['拆解一篇范文', 1500],
      ['积累 5 个高级句型', 600],
    ],
  ],
  [
    1,
    '英语口语打卡',
    30,
    3235,
    r(36),
    '',
    '每天对着镜子说 10 分钟，录音对比进步',
    [
      ['跟读一段对话', 900],
      ['录一段自我表达', 600],
    ],
  ],
  [
    1,
    '新概念英语二册',
    90,
    4669,
    r(14),
    '',
    '一天一课，背课文、默写、做练习',
    [
      ['背诵一课课文', 1800],
      ['默写重点句', 900],
    ],
  ],
  [
    1,
    '托福词汇营',
    21,
    6888,
    r(22),
    '复旦大学',
    '三周过完托福学科词，按学科分组记',
    [
      ['学科词 80 个', 2100],
      ['听写测验', 600],
    ],
  ],
  [
    2,
    '考研政治刷题',
    60,
    2724,
    r(31),
    '中国人民大学',
    '选择题每天 50 道，错题当天整理',
    [
      ['选择题 50 道', 2400],
      ['整理错题', 900],
    ],
  ],
  [
    2,
    '考研英语真题精读',
    60,
    5709,
    r(33),
    '',
    '一篇真题拆三遍：做题、逐句翻译、背生词',
    [
      ['真题阅读一篇', 2400],
      ['逐句翻译', 1800],
    ],
  ],
  [
    2,
    '408计算机基础',
    90,
    9009,
    r(28),
    '西安电子科技大学',
    '数据结构、组成原理、操作系统、网络轮着复习',
    [
      ['看一章教材', 3000],
      ['王道课后题', 2400],
    ],
  ],
  [
    2,
    '考研数学强化',
    60,
    6272,
    r(34),
    '浙江大学',
    '强化阶段按题型刷，一天一个专题',
    [
      ['专题例题', 3000],
      ['配套习题', 3000],
    ],
  ],
  [2, '专业课笔记整理', 30, 5992, r(40), '', '把教材整理成自己的框架笔记，考前只看笔记', [['整理一节笔记', 2400]]],
  [
    2,
    '考研百日冲刺',
    100,
    5008,
    r(59),
    '四川大学',
    '最后一百天，每天四门课的时间都排好',
    [
      ['数学套卷', 5400],
      ['英语作文', 1800],
      ['政治背诵', 1800],
    ],
  ],
  [
    2,
    '考研复试准备',
    30,
    5501,
    r(19),
    '',
    '自我介绍、专业问答、英语口语三件事',
    [
      ['专业问答 5 题', 1800],
      ['英文自我介绍', 600],
    ],
  ],
  [
    3,
    'JavaScript进阶',
    30,
    12210,
    r(46),
    '',
    '闭包、原型、异步，每个概念写一个例子',
    [
      ['读一章', 1800],
      ['写示例代码', 1800],
    ],
  ],
  [
    3,
    '数据结构21天',
    21,
    19332,
    r(38),
    '北京邮电大学',
    '每天一种数据结构，自己实现一遍',
    [
      ['实现当天的结构', 2700],
      ['做两道相关题', 1800],
    ],
  ],
  [3, 'LeetCode每日一题', 30, 10087, r(7), '', '每天一道题，先自己想 20 分钟再看题解', [['每日一题', 2400]]],
  [3, 'Vue实战项目', 21, 20690, r(52), '', '三周做完一个待办应用，从组件到部署', [['完成当天的功能', 3600]]],
  [3, 'SQL从零开始', 14, 11026, r(25), '中山大学', '两周学会查询、连接和分组统计', [['练习 10 条查询', 1800]]],
  [4, '每天运动30分钟', 30, 14633, r(50), '', '跑步、跳绳或者瑜伽，动起来就算数', [['运动 30 分钟', 1800]]],
  [4, '冥想入门', 14, 19236, r(51), '', '从每天 5 分钟开始，慢慢加到 15 分钟', [['冥想', 600]]],
  [
    4,
    '戒掉手机计划',
    21,
    12848,
    r(39),
    '',
    '学习时手机放另一个房间，每天记录屏幕时间',
    [
      ['记录屏幕时间', 0],
      ['专注一小时不看手机', 3600],
    ],
  ],
  [4, '每日复盘', 30, 23028, r(3), '', '睡前 10 分钟，写下今天做成的三件事', [['写复盘', 600]]],
  [4, '番茄工作法', 21, 910, r(55), '', '25 分钟专注加 5 分钟休息，一天四个番茄', [['四个番茄钟', 6000]]],
  [4, '早起读书会', 30, 1403, r(30), '', '6 点半起床，读 20 页再出门', [['晨读 20 页', 1200]]],
  [5, '行测速算技巧', 30, 2734, r(16), '', '每天一种速算方法，配 20 道练习', [['速算练习 20 道', 1200]]],
  [
    5,
    '申论范文积累',
    30,
    5459,
    r(31),
    '山东大学',
    '一天一篇范文，摘抄好的开头和结尾',
    [
      ['精读范文', 1500],
      ['摘抄', 600],
    ],
  ],
  [5, '公考时政打卡', 60, 7146, r(44), '', '每天看一遍新闻要点，周末汇总', [['时政要点', 900]]],
  [5, '面试结构化练习', 21, 8127, r(10), '', '每天答两道结构化题，录下来回看', [['答题录音', 1200]]],
  [5, '常识判断积累', 30, 10187, r(37), '', '法律、历史、科技常识，一天一块', [['常识 30 题', 1200]]],
  [6, '一月读完一本书', 30, 3535, r(52), '', '一本书分成 30 份，每天读一份', [['读当天的章节', 1800]]],
  [
    6,
    '红楼梦精读',
    60,
    9620,
    r(46),
    '',
    '两天一回，边读边做人物关系图',
    [
      ['读半回', 1800],
      ['记人物与情节', 600],
    ],
  ],
  [6, '经典散文朗读', 21, 9627, r(49), '', '每天朗读一篇散文，录音打卡', [['朗读一篇', 900]]],
  [6, '历史通识阅读', 30, 7865, r(44), '南开大学', '从先秦到近代，一天读一段', [['读一段通史', 1800]]],
  [6, '哲学入门书单', 30, 13457, r(55), '', '五本入门书，每天一节，写下一个问题', [['读一节', 1800]]],
  [6, '诗词每日一首', 30, 17056, r(13), '', '背一首，查一下作者和写作背景', [['背诵一首', 600]]],
  [
    1,
    '英语语法通关',
    30,
    8704,
    r(35),
    '',
    '时态、从句、非谓语，一周一个大块',
    [
      ['语法一讲', 1800],
      ['练习题', 1200],
    ],
  ],
  [2, '考研数学基础复盘', 30, 20049, r(56), '', '把做错的基础题重做一遍，直到不再错', [['重做错题', 2400]]],
  [3, 'Git与协作', 14, 19048, r(58), '', '两周学会分支、合并和解决冲突', [['练一条命令', 1200]]],
  [4, '每日喝水打卡', 21, 20629, r(1), '', '一天八杯水，喝一杯记一笔', [['喝够八杯水', 0]]],
]

/** What a recommended plan of each category asks to have at hand, as its home's 前期准备 says. */
const preparations = ['一本词汇书和一副耳机', '历年真题和一本错题本', '一台能写代码的电脑', '一个记录打卡的小本子', '行测和申论真题各一套', '想读的书和一支笔']

/** The first recommended plan's id; the plan tab offers the first six. */
export const demoRecommendedFirstId = 8001
/**
 * Counted from the first id above, six plans means 8001 to 8006. Those are the first six rows of
 * the table, so moving a row across that boundary changes what an empty day offers.
 */
export const demoOfferedOnEmptyDay = 6

/**
 * Expands each row, with the id taken from its position: the seventh row has i = 6 and becomes
 * plan 8007. Add new rows at the end, since inserting one earlier renumbers every row after it and
 * stored joins would then point at other plans. Reminder times repeat every four rows, and members
 * cycles through 6, 11, 16 and 21. Categories run from 1 to 6 and index the tag and preparation
 * lists after subtracting 1; a seventh would need an entry in both.
 */
const recommended: PublishedPlan[] = offers.map(([category, planName, countDay, joinCount, publisher, schoolName, description, tasks], i) => ({
  planId: demoRecommendedFirstId + i,
  planName,
  countDay,
  frequencyCount: 7,
  joinCount,
  subject: category === 2 || category === 5 ? 2 : 1,
  bgType: 0,
  publisher,
  schoolName,
  tipsTime: ['07:30', '08:00', '21:00', '20:30'][i % 4],
  repeat: true,
  days: [tasks.map(([taskName, duration]) => ({ taskName, duration, remark: '' }))],
  members: 6 + ((i * 5) % 20),
  circles: [],
  answersTask: true,
  experience: description,
  teamImgs: [],
  tags: [['英语', '考研', '编程', '习惯', '考公', '阅读'][category - 1]],
  applyCrowd: '',
  preparation: preparations[category - 1] ?? '',
  goal: `${countDay}天后：${description}`,
  description,
  cover: demoPlanCover(i),
  banner: demoPlanBanner(i),
  category,
}))

/** Every published plan. */
export const publishedPlans: readonly PublishedPlan[] = [...pagePlans, ...recommended]

/**
 * Accepts a raw request value, so a caller needs no check of its own. The comparison is strict:
 * the number 57 finds a plan, while the string '57', null or an unknown id gives undefined.
 */
export function publishedPlanOf(id: unknown): PublishedPlan | undefined {
  return typeof id === 'number' ? publishedPlans.find((p) => p.planId === id) : undefined
}

/** The find tab's recommendations, in order. */
export function recommendedPlans(): readonly PublishedPlan[] {
  // Hands out the module's own array. The readonly type stops changes at compile time only, so
  // copy it before sorting or filtering in place.
  return recommended
}

/**
 * Kept apart from the plans so that a join or leave never has to touch the catalogue itself.
 */
interface PlanHomeState {
  /** Per user id, the published plans joined. */
  joined: Record<string, number[]>
}

/**
 * User 10001 starts out having joined plan 60, so that plan's first shown count is 9998 + 1 =
 * 9999.
 */
export const planHomeArea = defineArea<PlanHomeState>('plan-home', () => ({ joined: { '10001': [60] } }))

/**
 * User ids are turned into strings to match the record's keys. A user without an entry gets a new
 * empty list that is not stored, so adding to the result would not record a join.
 */
export function joinedBy(uid: number): number[] {
  return planHomeArea.get().joined[String(uid)] ?? []
}

/**
 * Call once per join: nothing here looks for an id that is already listed. A repeated id would
 * still count as one student, because joinCountOf counts users, and markLeft would remove both
 * copies.
 */
export function markJoined(uid: number, planId: number): void {
  planHomeArea.update((s) => {
    // Builds a new list instead of pushing, because the empty list joinedBy gives for a first join
    // is not part of the state.
    s.joined[String(uid)] = [...joinedBy(uid), planId]
  })
}

/** The user deleted the plan a published one became on their plan tab: they no longer follow it. */
export function markLeft(uid: number, planId: number): void {
  planHomeArea.update((s) => {
    // Removes every occurrence of the id. A plan the user had not joined leaves the list as it
    // was, and leaving the last one keeps an empty list under the user's key.
    s.joined[String(uid)] = joinedBy(uid).filter((id) => id !== planId)
  })
}

/** Students who joined: those outside the demo and the demo's users. */
export function joinCountOf(p: PublishedPlan): number {
  // Adds the number of users whose list holds this plan, not the number of entries. It is worked
  // out on each call, so there is no stored total to keep in step with joins and leaves.
  return p.joinCount + Object.values(planHomeArea.get().joined).filter((ids) => ids.includes(p.planId)).length
}

/** A recommended plan as a list card carries it. */
export function planCardJson(p: PublishedPlan): Record<string, unknown> {
  // Empty for the hand-written plans, which tells the page to draw its own cover.
  const cover = p.cover ?? ''
  const publisher = p.publisher
  // The ids are derived from the plan id so that they stay the same between calls. Plan 8001 gets
  // headId 100 + 1 = 101 and, having a school, schoolId 1100 + 1 = 1101. The description falls
  // back to the goal, which may itself be empty, as in plan 59. The publisherInfo key is missing,
  // not null, when there is no publisher.
  return {
    countDay: p.countDay,
    description: p.description ?? p.goal,
    frequencyCount: p.frequencyCount,
    headId: 100 + (p.planId % 1000),
    headUrl: cover,
    overCountDay: 0,
    planId: p.planId,
    planName: p.planName,
    status: 1,
    subject: p.subject,
    userId: publisher?.userId ?? 0,
    planImg: cover,
    joinCount: joinCountOf(p),
    shareUrl: `https://h5.heduo.example/plan/share?planId=${p.planId}`,
    tags: p.tags,
    ...(publisher
      ? {
          publisherInfo: {
            headUrl: publisher.headUrl,
            nickName: publisher.nickname,
            schoolId: p.schoolName ? 1100 + (p.planId % 100) : 0,
            schoolName: p.schoolName,
            userId: publisher.userId,
          },
        }
      : {}),
  }
}
