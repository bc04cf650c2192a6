/*
 * Mounts the navigator's outlet with a signed-in user, pushes the mine tab or the own home page,
 * and compares the drawn texts with the figures supplied. The tab is checked against the values
 * given at sign-in, the home page against a scripted userInfo reply. The tests share one navigator
 * and the mounted wrapper, which is rebuilt around each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { useDemoServer } from '@mock/node'
import { KavletStudyPages } from '@/app/kavlet_study_pages'
import { StudyNavigator } from '@/router/navigator'
import NavigatorOutlet from '@/router/NavigatorOutlet.vue'
import { signInAs } from '@kit/sign_in'
import { freshApp } from '@kit/fresh_app'
import StudyPreMinePage from './study_pre_mine_page.vue'
import StudyMinePage from './study_mine_page.vue'
import { settled } from '@kit/settled'

const demo = useDemoServer()
const navigator = StudyNavigator.instance
let app: VueWrapper

// Every figure a value of its own, so one drawn from a neighbour's field shows.
const social = { likeCount: 11, followerCount: 22, fansCount: 33, timeLength: '45小时6分钟', monthTimeLength: '7小时8分钟' }
const person = { nickname: '小明同学', genderMsg: '男', ageMsg: '18-22岁', university: '北京大学', flagContent: '每天背单词' }

// The navigator is shared by the whole file, so its routes are added once, before the first
// replaceAll('/') needs the '/' route.
beforeAll(() => {
  navigator.addRoutes(KavletStudyPages.pages)
  navigator.addRoutes([{ name: '/', page: defineComponent({ render: () => h('div', 'home') }) }])
})

beforeEach(() => {
  freshApp()
  // The balance goes in as 12345 and is expected on the card as 123.45, a hundredth of it.
  signInAs(10001, { user: person, socialInfo: social, balance: 12345, studyRank: 7 })
  void navigator.replaceAll('/')
  app = mount(NavigatorOutlet, { props: { navigator }, attachTo: document.body })
})

// The outlet is attached to document.body, so without unmounting, its elements would stay in the
// document for the next test.
afterEach(() => app.unmount())

const text = (test: string) => app.find(`[data-test="${test}"]`).text()
const counts = (prefix: string) => ['like', 'follow', 'fans'].map((k) => text(`${prefix}-${k}-count`))

describe('the figures of the mine tab and the own home page', () => {
  it('the mine tab draws each count and card line from its own field', async () => {
    void navigator.pushPage(StudyPreMinePage, { name: 'StudyPreMinePage' })
    await settled()
    expect(app.find('[data-test="mine-tab"]').exists()).toBe(true)
    await nextTick()
    expect(counts('mine')).toEqual(['11鼓掌', '22关注', '33粉丝'])
    expect([text('mine-nickname'), text('mine-study-time'), text('mine-balance'), text('mine-rank-text')]).toEqual([
      '小明同学',
      '学习时长45小时6分钟',
      '余额 123.45',
      '第7名',
    ])
  })

  it('the own home page draws its header from the reply, each figure from its own field', async () => {
    // Scripted before the page is pushed, so the reply is ready when the page asks. Its nickname
    // and figures differ from those at sign-in: a header still drawn from the stored user would
    // show 11 instead of 44. The nickname follows the spread of person, so it replaces the one
    // there.
    demo.script('/user/v1/userInfo', {
      data: {
        user: { id: 10001, ...person, nickname: '新的名字' },
        socialInfo: { ...social, likeCount: 44, followerCount: 55, fansCount: 66, timeLength: '46小时7分钟' },
      },
    })
    void navigator.pushPage(StudyMinePage, { name: 'StudyMinePage' })
    await settled()
    expect(app.find('[data-test="home-nickname"]').exists()).toBe(true)
    await flushPromises()
    await nextTick()
    expect(counts('home')).toEqual(['44鼓掌', '55关注', '66粉丝'])
    expect([text('home-nickname'), text('home-uid'), text('home-personal'), text('home-study-time'), text('home-flag')]).toEqual([
      '新的名字',
      'UID: 10001',
      '男  18-22岁  北京大学',
      '学习时长46小时7分钟',
      '每天背单词',
    ])
  })
})
