// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { ToastHost } from '@/framework/toast_host'
import { createFakePlatform, type FakeAudioPlayers, type FakeClock } from '@/platform'
import { StudyTimeTool } from '@/common/study_time_tool'
import { bus } from '@/services/event_bus/system_eventbus/system_eventbus'
import { StudyBackgroundBGMListItemModel, StudyBackgroundBGMListModel } from '../model/study_background_bgm_model'
import { StudyMeditationDetailFlow } from './study_meditation_detail_flow'
import { usePlatform } from '@kit/platform'

/**
 * Drives one meditation flow on a fake platform: time moves only through `clock.advance`, and the
 * player a flow creates is read from `audio.made`. What the flow tells the focus page over the
 * event bus collects in `heard`, where true asks it to pause its noise and false lets it play
 * again. The last group needs no flow and checks how track records are read from JSON.
 */
let clock: FakeClock
let audio: FakeAudioPlayers
const heard: unknown[] = []
const listener = (value: unknown) => heard.push(value)

beforeEach(() => {
  const fake = createFakePlatform()
  clock = fake.clock as FakeClock
  audio = fake.audioPlayers as FakeAudioPlayers
  usePlatform(fake)
  ToastHost.instance.clear()
  heard.length = 0
  // The bus outlives a single test, so the listener of the test before is taken off first; it has
  // to be the same function object for `off` to find it.
  bus.off('operateOwnAudio', listener)
  bus.on('operateOwnAudio', listener)
})

const track = (fields: Record<string, unknown> = {}) =>
  StudyBackgroundBGMListItemModel.fromJson({
    id: 401,
    name: '呼吸放松',
    audioUrl: 'https://cdn.example.com/med/breath.mp3',
    imgUrl: 'https://cdn.example.com/med/breath.png',
    ...fields,
  })

describe('the meditation player', () => {
  it('plays at once, looping, pauses and goes on from the same place, and seeks by the slider', async () => {
    const flow = new StudyMeditationDetailFlow()
    expect(flow.open(track())).toBe(true)
    const player = audio.made.at(-1)!
    // Lets the promise callbacks queued by `play()` run before the player is looked at.
    await Promise.resolve()
    // The fake's track is a minute long.
    expect(flow.durationMs.value).toBe(60_000)
    expect([player.state, player.loop, flow.isPlaying.value]).toEqual(['playing', true, true])
    flow.seek(0.5)
    // `seek` itself never writes `progress`; 0.5 shows that the player reported its new position
    // and the flow divided 30,000 by 60,000.
    expect([player.positionMs, flow.progress.value]).toEqual([30_000, 0.5])
    flow.toggle()
    expect(player.state).toBe('paused')
    flow.toggle()
    await Promise.resolve()
    expect([player.state, player.positionMs]).toEqual(['playing', 30_000])
  })

  it('asks the focus page to pause its noise after 1.5 s, and never once it was closed before', () => {
    const early = new StudyMeditationDetailFlow()
    early.open(track())
    clock.advance(1000)
    early.onClose()
    // Takes the clock to 2000 ms, past the 1500 ms mark, so a timer left running by `onClose`
    // would show up here as a true.
    clock.advance(1000)
    expect(heard).toEqual([false])
    heard.length = 0
    const later = new StudyMeditationDetailFlow()
    later.open(track())
    clock.advance(1500)
    later.onClose()
    expect(heard).toEqual([true, false])
    expect([audio.made.at(-1)!.calls.at(-1), audio.made.at(-1)!.state]).toEqual([{ method: 'release' }, 'stopped'])
  })

  it.each([
    ['no track', undefined],
    ['an address that is not of the web', track({ audioUrl: 'javascript:alert(1)' })],
  ])('refuses %s with a toast and plays nothing', (_what, argument) => {
    const flow = new StudyMeditationDetailFlow()
    expect(flow.open(argument)).toBe(false)
    expect(ToastHost.instance.toasts.value.map((t) => t.text)).toContain('音频地址无效')
    // The argument is checked before a player is created, so a refusal leaves none to release.
    expect(audio.made).toHaveLength(0)
  })

  it('writes 95 s and 3700 s as the player shows them', () => {
    // 95 s is 1 min 35 s and its zero hour is left out; 3700 s is 1 h, 1 min and 40 s, so the hour
    // stays.
    expect(StudyTimeTool.calculate3PartTimeStr(95, { ignoreZeroHour: true })).toBe('01:35')
    expect(StudyTimeTool.calculate3PartTimeStr(3700, { ignoreZeroHour: true })).toBe('01:01:40')
  })
})

describe('the track records', () => {
  it.each([
    ['"imgUrl" alone', { imgUrl: 'https://a/i.png' }, 'https://a/i.png'],
    ['both keys: "icon" wins', { icon: 'https://a/c.png', imgUrl: 'https://a/i.png' }, 'https://a/c.png'],
  ])('takes the picture from %s for both fields', (_what, json, picture) => {
    const t = StudyBackgroundBGMListItemModel.fromJson({ id: 1, ...json })
    expect([t.icon, t.imgUrl, t.audioDuration]).toEqual([picture, picture, 0])
  })

  it('reads a reply without "list" as an empty list, and fails one with a wrong type', () => {
    expect(StudyBackgroundBGMListModel.fromJson({}).list).toEqual([])
    // The id is a string here, and it is rejected rather than converted to a number.
    expect(() => StudyBackgroundBGMListModel.fromJson({ list: [{ id: '1' }] })).toThrow()
  })
})
