// The long lists the benches give the demo back-end, in one place: the page benches scroll them,
// and the floor bench scrolls them beside their floors.

/** A day of 10 plans of 20 tasks each, half of them timed and noted: the data of "/plan/v1/getPlanByDay". */
export function busyDay() {
  const plans = Array.from({ length: 10 }, (_, p) => ({
    planId: 9000 + p,
    planName: `压力测试计划 ${p + 1}`,
    type: 1,
    headUrl: '',
    overCountDay: p,
    countDay: 30,
    tasks: Array.from({ length: 20 }, (_, t) => ({
      taskId: 900000 + p * 100 + t,
      taskName: `任务 ${p + 1}-${t + 1}`,
      duration: t % 2 ? 1500 : 0,
      status: t % 3 === 0 ? 3 : 0,
      remark: t % 2 ? '备注：先复习再做题' : '',
    })),
  }))
  return { hasMore: false, page: 1, needRecommend: false, plans, recommendList: [], size: 20 }
}

/** A published plan of 365 days × 5 tasks: the data of "/plan/v1/getRecommendPlanTasks". */
export function longPlan() {
  return {
    isRepeat: 0,
    countDay: 365,
    list: Array.from({ length: 365 }, (_, d) => ({
      day: String(d + 1),
      list: Array.from({ length: 5 }, (_, t) => ({
        taskName: `第${d + 1}天 任务${t + 1}：背诵与复盘`,
        duration: t % 2 ? 1800 : 0,
        remark: t % 3 === 0 ? '先复习再做题' : '',
      })),
    })),
  }
}

export const RECOMMENDED_PATH = '/plan/v1/getRecommendPlanList'

/** `count` recommended plans copied in turn from `seeds` (the demo's own first page), each its own id and name. */
export function recommendedPlans(seeds, count = 1000) {
  return Array.from({ length: count }, (_, i) => ({ ...seeds[i % seeds.length], planId: 500000 + i, planName: `${seeds[i % seeds.length].planName} ${i + 1}` }))
}

export const COMMENTED_POST = { id: 30004, uid: 10104 }
export const COMMENTS = 1000

function comment(cid, parent, i) {
  return {
    cid,
    comment_child_count: parent === 0 ? 2 : 0,
    comment_child_list: parent === 0 ? [comment(cid * 10 + 1, cid, i), comment(cid * 10 + 2, cid, i)] : [],
    comment: { text: parent === 0 ? `第${i + 1}条评论：今天也要坚持打卡，一起加油(加油)` : `回复：说得好，明天继续`, img_url: '' },
    create_time: 1766700000 - i * 60,
    is_author: 0,
    is_like: i % 3 === 0 ? 1 : 0,
    like_count: i % 17,
    parent_id: parent,
    reply_to_user_id: parent === 0 ? 0 : 10101 + (i % 30),
    reply_to_user_name: parent === 0 ? '' : `同学${i % 30}`,
    ugc_id: COMMENTED_POST.id,
    ugc_uid: COMMENTED_POST.uid,
    group_id: 0,
    hot_score: COMMENTS - i,
    publisher: {
      id: 10101 + (i % 30),
      name: `user${10101 + (i % 30)}`,
      nickname: `同学${i % 30}`,
      icon: '',
      auth_status: 0,
      intro: '',
      relation: 0,
      follow_state: 0,
    },
  }
}

/** The post's 1,000 comments of 2 replies each, in pages of `size` (the data of "/group/v1/comment/queryList"), then an empty page. */
export function commentPages(size) {
  const full = Array.from({ length: COMMENTS / size }, (_, p) => Array.from({ length: size }, (_, k) => comment(100000 + p * size + k, 0, p * size + k)))
  return [...full, []]
}

export const CHAT_PEER = '20090'
export const CHAT_MESSAGES = 2000
const chatTexts = [
  '今天的单词背完了吗？',
  '背完了(可爱)，还做了两篇阅读',
  '明天早上六点一起打卡(加油)',
  '这道题我算了三遍，答案还是不一样，你看看第二步是不是把符号弄反了？我觉得应该先通分再约分，这样会简单很多',
  '好的',
  '资料在 www.kavlet.example/notes 可以看到',
]

/** A conversation of 2,000 messages with `CHAT_PEER`, written in one step by the demo chat service. */
export async function seedChat(page) {
  const stored = await page.evaluate(
    ({ count, peer, texts }) => {
      window.__demo.im.seedLongChat('10001', peer, count, texts)
      return window.__demo.im.messages('10001', `c2c_${peer}`).length
    },
    { count: CHAT_MESSAGES, peer: CHAT_PEER, texts: chatTexts },
  )
  if (stored !== CHAT_MESSAGES) throw new Error(`the demo stored ${stored} of ${CHAT_MESSAGES} messages`)
}

export const GROUPS = 200

/** Page `page` (from 0) of the 200 groups a user joined: the data of "/flaggroup/v1/listMyFlagGroup". */
export function groupPage(page, size = 20) {
  const day = 86_400_000
  const now = Date.now()
  const flagGroupList = Array.from({ length: size }, (_, k) => {
    const i = page * size + k
    const status = [0, 1, 2, 3, -1, -3][i % 6]
    return {
      flagGroupId: 900000 - i,
      title: `压力测试自律团 ${i + 1}`,
      groupId: 501,
      groupName: '考研交流圈',
      startTime: '2026-12-28',
      endTime: '2027-01-10',
      memberCount: 12,
      goldPool: 6000,
      challengeGold: 500,
      isSign: i % 2,
      clockTimesTotal: 10,
      havenClockTotal: 3,
      isLeader: 0,
      startTimeStamp: now + day + i * 60_000,
      endTimeStamp: now + 10 * day,
      headUrlList: ['', '', ''],
      flagGroupStatus: status,
      shareUrl: '',
      ...(i % 2 ? { me: { clockStatus: i % 4 === 1, flagGroupStatus: 0, gold: 1250 } } : {}),
    }
  })
  return { hasMore: (page + 1) * size < GROUPS ? 1 : 0, flagGroupList }
}
