// The named pages the leak bench opens, each with what a real caller hands it, over the demo
// world's things (小明同学's plans, flags and groups, the seeded posts, circles and members).
// A page opened by a model elsewhere gets the plain object its callers' models carry; a page
// whose callers hand it a live callback or a running session gets none, and must stand that too.

const PLAN_ID = 5001
const PUBLISHED_PLAN_ID = 57
const FLAG_ID = 6001
const GROUP_ID = '7004'
const CIRCLE = { id: 503, name: '早起打卡圈' }
const POST = { dynamicID: 30040, ugcUid: 10112, focusComment: false }
const VIDEO_POST_ID = 30005
const MEMBER = { userId: '20003', headerUrl: '', nikeName: '图书馆常驻' }

const inputs = {
  '/laboratory': {},
  '/laboratory/log': {},
  '/laboratory/log/details': {},
  '/sleep': {},
  '/web': { parameters: { urlString: 'http://web.localhost/agreement/user', title: '用户协议' } },
  '/register/register': {},
  '/mine': {},
  '/mine/otheruser': { arguments: MEMBER },
  '/mine/user_feedback': {},
  '/mine/user_report': { arguments: Number(MEMBER.userId) },
  '/mine/notice': {},
  '/mine/information': {},
  '/mine/information/edit': {},
  '/mine/information/school': {},
  '/mine/settingspage': {},
  '/mine/settings/phone': { parameters: { phoneNum: '138****0001' } },
  '/mine/settings/blacklist': {},
  '/mine/settings/destroyaccount': {},
  '/wallet': {},
  '/wallet/transactions': {},
  'mine/studydata': { arguments: 1 },
  '/plan': {},
  '/plan/home': { parameters: { planId: String(PUBLISHED_PLAN_ID) } },
  '/plan/home/member': { parameters: { planId: String(PUBLISHED_PLAN_ID) } },
  '/plan/create_timer': {},
  '/plan/kavlet_concentrate': {},
  '/plan/super_student_page': {},
  '/plan/study_plan_detail': { arguments: { planId: PLAN_ID, status: 0 } },
  '/plan/background_pic': {},
  '/plan/background_bgm': {},
  '/plan/meditation_detail': {},
  '/plan/createplan': {},
  '/plan/createplan/addtask': {},
  '/plan/createplan/selectheader': {},
  '/plan/custom/made': {},
  '/plan/custom/made/selectlevel': {},
  '/plan/custom/made/problem': {},
  '/plan/custom/made/testresult': {},
  '/plan/new/plan': {},
  '/plan/leave': { arguments: { planId: PLAN_ID, holidayCount: 3 } },
  '/plan/addByDay/plan': {},
  '/find': {},
  '/find/study_room': { arguments: 12 },
  '/find/study_room_immersive': {},
  '/find/study_room_list': {},
  '/find/circle': {},
  '/public': { arguments: { groupID: CIRCLE.id, groupName: CIRCLE.name } },
  '/flag/home': { parameters: { flagID: String(FLAG_ID) } },
  '/flag_square': {},
  '/flag_create': {},
  '/flag_hotspot': {},
  '/flag_punchIn': {},
  '/flag_history': {},
  '/flag_encourage_gold': { arguments: { id: FLAG_ID, name: '30天早起挑战' } },
  '/flag_invite': {},
  '/circle/details': { arguments: CIRCLE },
  '/circle/dynamic/detail': { arguments: POST },
  '/circle/details/members': { arguments: CIRCLE.id },
  '/circle/dynamic/video': { arguments: { dynamicID: VIDEO_POST_ID } },
  '/timeline/followed': { parameters: { userID: '10001', selectedIndex: '1', nickname: '小明同学' } },
  '/timeline/follow': { parameters: { userID: '10001', selectedIndex: '0', nickname: '小明同学' } },
  '/timeline/members': { parameters: { userID: '10001', selectedIndex: '1', nickname: '小明同学' } },
  '/im/message/fans': {},
  '/im/message/Interaction': {},
  '/discipline_create': { arguments: 502 },
  '/discipline_detail': { arguments: GROUP_ID },
  '/discipline_test': {},
  '/discipline_test_result': {},
}

/** Every named page in the route table's order, with its input. */
export function pageInputs() {
  return Object.entries(inputs).map(([name, input]) => ({ name, input }))
}

/**
 * Runs in the page before any of its scripts: keeps the live intervals (with where each was set)
 * and the number of pending timeouts, for `window.__liveTimers()`.
 */
export function liveTimersScript() {
  const intervals = new Map()
  const timeouts = new Set()
  const { setInterval: si, clearInterval: ci, setTimeout: st, clearTimeout: ct } = window
  window.setInterval = function (fn, ms, ...rest) {
    const id = si.call(window, fn, ms, ...rest)
    const where = (new Error().stack ?? '')
      .split('\n')
      .slice(2, 4)
      .map((l) => l.trim())
      .join(' < ')
    intervals.set(id, { ms: Number(ms) || 0, where })
    return id
  }
  window.clearInterval = function (id) {
    intervals.delete(id)
    return ci.call(window, id)
  }
  window.setTimeout = function (fn, ms, ...rest) {
    const id = st.call(
      window,
      (...a) => {
        timeouts.delete(id)
        if (typeof fn === 'function') fn(...a)
      },
      ms,
      ...rest,
    )
    timeouts.add(id)
    return id
  }
  window.clearTimeout = function (id) {
    timeouts.delete(id)
    return ct.call(window, id)
  }
  window.__liveTimers = () => ({ intervals: [...intervals.values()], timeouts: timeouts.size })
}
