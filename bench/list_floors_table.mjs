// The long lists the floor bench scrolls: how to give the demo back-end their rows (`prepare`,
// once per list), how to open the app's list (`app`, and `closeApp` where closing it is more than
// closing the pages above the tab shell) and its floor (`floor`), and how far to scroll. Each floor
// is a page of "/laboratory/list_floor" drawing the same rows with the app's own row view, from
// the same reply the app's list is given.
import { FIRST_SCREEN_TIMEOUT_MS, pageToEnd } from './demo_page.mjs'
import {
  CHAT_MESSAGES,
  CHAT_PEER,
  COMMENTED_POST,
  COMMENTS,
  GROUPS,
  RECOMMENDED_PATH,
  busyDay,
  commentPages,
  groupPage,
  longPlan,
  recommendedPlans,
  seedChat,
} from './list_replies.mjs'
import { thousandPosts } from './timeline_feed.mjs'

const pushed = (name, input) => (page) => page.evaluate(({ name, input }) => void window.__study.navigator.push(name, input), { name, input })
const floorOf = (list, parameters = {}) => pushed('/laboratory/list_floor', { parameters: { list, ...parameters } })

/** Answers `path` with `replies` in turn, over whatever was scripted for it before. */
const scripted = (page, path, replies) =>
  page.evaluate(
    ({ path, replies }) => {
      window.__demo.clearScripts(path)
      for (const data of replies) window.__demo.script(path, { data, times: 1 })
    },
    { path, replies },
  )

const COMMENTS_PATH = '/group/v1/comment/queryList'
const GROUPS_PATH = '/flaggroup/v1/listMyFlagGroup'
const recommended = { plans: [] }

export const floorLists = [
  {
    name: 'feed',
    title: 'A post square of 1,000 posts',
    prepare: (page) => page.evaluate((posts) => window.__demo.script('/group/v1/flow/square', { data: posts, times: 100_000 }), thousandPosts()),
    app: pushed('/laboratory/gallery?section=timeline-feeds', {}),
    floor: floorOf('feed'),
    scroll: { appRows: '[data-section="timeline-feeds"] [data-test="timeline-row"]', steps: 300, by: 120 },
  },
  {
    name: 'plan-day',
    title: "The plan tab's day of 10 plans × 20 tasks",
    prepare: (page) => page.evaluate((day) => window.__demo.script('/plan/v1/getPlanByDay', { data: day, times: 100_000 }), busyDay()),
    // The plan tab's page opened on its own, so that it loads the day afresh.
    app: pushed('/plan', {}),
    floor: floorOf('plan-day'),
    scroll: { appRows: '[data-route="/plan"] .plan-list__row', steps: 120, by: 120 },
  },
  {
    name: 'schedule',
    title: "The plan home's task table of 365 days × 5 tasks",
    prepare: (page) => page.evaluate((plan) => window.__demo.script('/plan/v1/getRecommendPlanTasks', { data: plan, times: 100_000 }), longPlan()),
    app: async (page) => {
      await pushed('/plan/home?planId=57', {})(page)
      const home = page.locator('[data-route="/plan/home"]')
      await home.locator('[data-test="plan-home-header"]').waitFor({ timeout: 30_000 })
      await home.getByText('任务表', { exact: true }).tap()
    },
    floor: floorOf('schedule', { planId: '57' }),
    scroll: { appRows: '[data-route="/plan/home"] .schedule__row', steps: 150, by: 160 },
  },
  {
    name: 'recommended',
    title: "The find tab's 1,000 recommended plans",
    prepare: async (page) => {
      // Past the find tab's first-time popups, as an earlier visit would leave it.
      await page.evaluate(async () => {
        const preferences = window.__study.platform.preferences
        await preferences.setString('10001_keyFirstClock', '1')
        await preferences.setString('10001_keyFirstHandlePlan', '1')
      })
      // The demo's own first page, as the find tab loads it after the reload, gives the plans to copy.
      const firstPage = page.waitForResponse((reply) => reply.url().includes(RECOMMENDED_PATH), { timeout: FIRST_SCREEN_TIMEOUT_MS })
      // Not left unheard when a step before it fails.
      firstPage.catch(() => undefined)
      await page.reload()
      await page.waitForFunction(() => window.__study !== undefined && window.__demo !== undefined, null, { timeout: FIRST_SCREEN_TIMEOUT_MS })
      await page.locator('[data-test="tab-shell"]').waitFor({ timeout: FIRST_SCREEN_TIMEOUT_MS })
      await page.evaluate(() => window.__demo.rooms?.quiet())
      await page.locator('[data-test="tab-item-发现"]').tap()
      const seeds = (await (await firstPage).json()).data?.list ?? []
      if (seeds.length === 0) throw new Error('the demo gave no recommended plans')
      recommended.plans = recommendedPlans(seeds)
      await page.locator('[data-test="find-tab-body-0"] [data-test="recommend-plan"]').first().waitFor({ timeout: 30_000 })
      await page.locator('[data-test="tab-item-计划"]').tap()
    },
    // Another category, then 全部 again: that load is answered with the 1,000.
    app: async (page) => {
      await page.locator('[data-test="tab-item-发现"]').tap()
      const body = page.locator('[data-test="find-tab-body-0"]')
      const other = page.waitForResponse((reply) => reply.url().includes(RECOMMENDED_PATH))
      await body.locator('[data-test="plan-category-考研"]').tap()
      await other
      await scripted(page, RECOMMENDED_PATH, [{ hasMore: false, list: recommended.plans, page: 1, size: 20 }])
      await body.locator('[data-test="plan-category-全部"]').tap()
      await page.waitForFunction(
        (plans) => (document.querySelector('[data-test="find-tab-body-0"] [data-test="study-list"]')?.scrollHeight ?? 0) > plans * 100,
        recommended.plans.length,
        { timeout: 30_000 },
      )
    },
    closeApp: (page) => page.locator('[data-test="tab-item-计划"]').tap(),
    floor: async (page) => {
      await scripted(page, RECOMMENDED_PATH, [{ hasMore: false, list: recommended.plans, page: 1, size: 20 }])
      await floorOf('recommended')(page)
    },
    scroll: { appRows: '[data-test="find-tab-body-0"] [data-test="recommend-plan"]', steps: 250, by: 200 },
  },
  {
    name: 'comments',
    title: "A post's 1,000 comments of 2 replies each",
    prepare: async () => undefined,
    // Paged to its end first, in five pages of 200: the scroll is what is timed.
    app: async (page) => {
      await scripted(page, COMMENTS_PATH, commentPages(200))
      await pushed('/circle/dynamic/detail', { arguments: { dynamicID: COMMENTED_POST.id, ugcUid: COMMENTED_POST.uid, focusComment: false } })(page)
      const detail = page.locator('[data-test="post-detail"]')
      await detail.locator('[data-test="comment-row"]').first().waitFor({ timeout: 30_000 })
      const loaded = () => detail.locator('[data-test="comment-list"]').evaluate((el) => Number(el.getAttribute('data-loaded') ?? 0))
      await pageToEnd(page, detail.locator('.detail__scroll'), async () => (await loaded()) >= COMMENTS, { tries: 40, waitMs: 300 })
      if ((await loaded()) < COMMENTS) throw new Error(`only ${await loaded()} comments were loaded`)
    },
    floor: async (page) => {
      await scripted(page, COMMENTS_PATH, [commentPages(COMMENTS)[0]])
      await floorOf('comments', { postId: String(COMMENTED_POST.id), authorId: String(COMMENTED_POST.uid) })(page)
    },
    scroll: { appRows: '[data-test="post-detail"] [data-test="comment-list"] [data-index]', steps: 150, by: 160 },
  },
  {
    name: 'chat',
    title: 'A chat of 2,000 messages',
    prepare: async (page) => {
      await page.waitForFunction(() => window.__demo?.im !== undefined && window.__study?.im?.state() === 'login', null, { timeout: 30_000 })
      await seedChat(page)
    },
    // Paged back to the oldest message first, as the floor reads the whole history before it draws.
    app: async (page) => {
      await pushed('StudyNoticeDetailPage', { arguments: { id: CHAT_PEER, showName: '压力测试', isGroup: false } })(page)
      const list = page.locator(`[data-test="chat-page"][data-chat="${CHAT_PEER}"] [data-test="chat-list"]`)
      await list.locator('[data-test="im-row"]').first().waitFor()
      const complete = () => list.evaluate((el) => el.dataset.complete === 'true')
      for (let tries = 0; tries < 400 && !(await complete()); tries++) {
        await list.evaluate((el) => (el.scrollTop = 0))
        await page.waitForTimeout(60)
      }
      const loaded = await list.evaluate((el) => Number(el.dataset.loaded ?? 0))
      if (!(await complete()) || loaded < CHAT_MESSAGES)
        throw new Error(`the chat paged back to ${loaded} rows, not to its oldest of ${CHAT_MESSAGES} messages`)
      await list.evaluate((el) => (el.scrollTop = 0))
    },
    floor: floorOf('chat', { peer: CHAT_PEER }),
    scroll: { appRows: `[data-test="chat-page"][data-chat="${CHAT_PEER}"] [data-test="chat-list"] [data-index]`, steps: 200, by: 160 },
  },
  {
    name: 'flag-team',
    title: "The own home page's 200 group cards",
    prepare: async () => undefined,
    // Ten pages of 20, paged to the end first.
    app: async (page) => {
      await scripted(
        page,
        GROUPS_PATH,
        Array.from({ length: GROUPS / 20 }, (_, i) => groupPage(i)),
      )
      await pushed('/mine', {})(page)
      await page.locator('[data-test="home-tab-自律团"]').first().tap()
      const list = page.locator('[data-test="home-page-自律团"] [data-test="study-list"]').first()
      const cards = page.locator('[data-test="home-page-自律团"] [data-test="flag-team-card"]')
      await cards.first().waitFor()
      await pageToEnd(page, list, async () => (await cards.count()) >= GROUPS)
      if ((await cards.count()) < GROUPS) throw new Error(`only ${await cards.count()} cards were loaded`)
    },
    floor: async (page) => {
      await scripted(page, GROUPS_PATH, [groupPage(0, GROUPS)])
      await floorOf('flag-team', { userId: '10001' })(page)
    },
    scroll: { appRows: '[data-test="home-page-自律团"] [data-test="flag-team-card"]', steps: 150, by: 160 },
  },
]
