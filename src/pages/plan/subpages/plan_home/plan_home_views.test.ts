/*
 * Mounts the plan home page's audio bar and header and checks what they show and do. The audio
 * tests click the bar and read the calls recorded by the fake player, while the header tests pass
 * a JSON record through the view model and look at the drawn elements. A last table checks how the
 * members page reads a plan id from its argument.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { platform } from '@/platform'
import type { FakeAudioPlayers } from '@/platform/audio_player/fake'
import { StudyStatisticManger } from '@/services/statistics/study_statistics'
import PlanHomeAudioBar from './plan_home_audio_bar.vue'
import PlanHomeHeader from './plan_home_header.vue'
import { PlanHomeViewModel } from './plan_home_view_model'
import { PlanDescriptionInfo } from '@/domain/plan/plan_home_result'
import { planMemberPageIdOf } from './member/plan_home_member_argument'
import { toastTexts } from '@kit/toasts'
import { freshApp } from '@kit/fresh_app'

// The audio tests look at `made[0]`, so the fake's list of players has to start empty for each
// test.
beforeEach(() => {
  freshApp()
})

describe("the publisher's audio bar", () => {
  it('plays, pauses, resumes and lets the sound go when the page closes', async () => {
    const events = vi.spyOn(StudyStatisticManger, 'onEvent')
    const bar = mount(PlanHomeAudioBar, { props: { url: 'data:audio/wav;base64,UklGRg==' } })
    const player = (platform.audioPlayers as FakeAudioPlayers).made[0]
    expect(player.loop).toBe(true)
    for (let i = 0; i < 3; i++) {
      await bar.trigger('click')
      // Lets the click's asynchronous work settle, so the next click acts on the state this one
      // left.
      await flushPromises()
    }
    // `setLoop` is left out because looping is checked above; the third click must resume, not
    // play the address again.
    expect(player.calls.filter((c) => c.method !== 'setLoop')).toEqual([
      { method: 'play', url: 'data:audio/wav;base64,UklGRg==' },
      { method: 'pause' },
      { method: 'resume' },
    ])
    expect(events).toHaveBeenCalledWith('zuxo_click_hotplan_details_music')
    expect(bar.attributes('data-playing')).toBe('true')
    bar.unmount()
    // Release has to be the last call, with nothing sent to the player after it.
    expect(player.calls.at(-1)).toEqual({ method: 'release' })
  })

  it('an empty address says "播放链接为空或不存在" and plays nothing', async () => {
    const bar = mount(PlanHomeAudioBar, { props: { url: '' } })
    await bar.trigger('click')
    await flushPromises()
    expect(toastTexts()).toContain('播放链接为空或不存在')
    expect(bar.attributes('data-playing')).toBe('false')
    expect((platform.audioPlayers as FakeAudioPlayers).made[0].calls.filter((c) => c.method === 'play')).toEqual([])
  })
})

describe('the header', () => {
  // Skips the request and feeds the record straight in. Each call needs a new view model, since
  // `processForInfoData` ignores a record once the join state is selected.
  function header(json: Record<string, unknown>) {
    const vm = new PlanHomeViewModel()
    vm.processForInfoData(PlanDescriptionInfo.fromJson(json))
    return mount(PlanHomeHeader, { props: { vm } })
  }

  it('an official plan: "官方认证", the company mark, no school tag under 2 characters, the audio bar for bgType 1', () => {
    const view = header({
      planName: '四六级听力21天打卡',
      subject: 2,
      bgType: 1,
      planAudio: 'https://media.example/a.mp3',
      joinCount: 12345,
      publisherInfo: { userId: 20101, nickName: '英语学霸', schoolName: '北' },
    })
    expect(view.find('[data-test="publisher-badge"]').text()).toBe('官方认证')
    expect(view.find('[data-test="company-mark"]').exists()).toBe(true)
    expect(view.find('[data-test="publisher-school"]').exists()).toBe(false)
    expect(view.find('[data-test="publisher-audio"]').exists()).toBe(true)
    // Days and times per week are missing from the record and fall back to 0; 12345 joins is
    // 1.2345万, shown with one decimal.
    expect(view.findAll('[data-test="figure-value"]').map((v) => v.text())).toEqual(['0', '0', '1.2万'])
  })

  it('a top student with a school: "学霸认证" and the school tag', () => {
    const view = header({ subject: 1, publisherInfo: { userId: 20101, schoolName: '北京外国语大学' } })
    expect(view.find('[data-test="publisher-badge"]').text()).toBe('学霸认证')
    expect(view.find('[data-test="publisher-school"]').text()).toBe('北京外国语大学')
  })

  // The view model still holds media kind 1 here, so it is the missing card that keeps the bar
  // away.
  it('no publisher: no card and so no audio bar, even for bgType 1', () => {
    const view = header({ bgType: 1, planAudio: 'https://media.example/a.mp3' })
    expect(view.find('[data-test="publisher-card"]').exists()).toBe(false)
    expect(view.find('[data-test="publisher-audio"]').exists()).toBe(false)
  })
})

describe('the members page argument', () => {
  // A whole number above zero counts, also as text; anything else gives null.
  it.each([
    [57, 57],
    ['57', 57],
    ['abc', null],
    [0, null],
    [-1, null],
    [1.5, null],
    [undefined, null],
  ])('%s names plan %s', (argument, id) => expect(planMemberPageIdOf(argument)).toBe(id))
})
