/*
 * Tests the video page's controller without a component, using a fake player whose state changes
 * run its listeners synchronously. Most cases build a post, attach the player through the shared
 * helper and then act on the controller or the player, reading the outcome from the controller's
 * refs and the recorded seeks. The later cases send like and comment events over the bus to see
 * which posts they reach, and check the rule for blank comments.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { StudyAccount } from '@/account/study_account'
import { UserModel } from '@/account/user_model'
import type { StudyVideoController, StudyVideoValue } from '@/domain/plan/study_video_player'
import { sysComment, sysLike } from '@/services/event_bus/study_event_bus'
import { StudyCircleDynamicDetailModel } from '@/domain/circle/study_circle_dynamic_detail_model'
import { isBlankComment } from '@/domain/circle/comment_input_rules'
import { StudyDynamicVideoDetailConreoller, VideoPlayerPageState, VideoPlayerStatus } from './study_dynamic_video_detail_conreoller'
import { freshApp } from '@kit/fresh_app'

/** A player that does what it is told and reports like the real one. */
class FakePlayer implements StudyVideoController {
  value: StudyVideoValue = { initialized: false, positionMs: 0, durationMs: 0, aspectRatio: 1, isPlaying: false, hasError: false }
  readonly element = null
  readonly seeks: number[] = []
  private listeners: (() => void)[] = []
  async initialize(): Promise<void> {
    // The length of 4000 ms is what the seek case computes with: half of it is 2000.
    this.value = { ...this.value, initialized: true, durationMs: 4000 }
    this.emit()
  }
  play(): void {
    this.value = { ...this.value, isPlaying: true }
    this.emit()
  }
  pause(): void {
    this.value = { ...this.value, isPlaying: false }
    this.emit()
  }
  seekTo(ms: number): void {
    this.seeks.push(ms)
    this.value = { ...this.value, positionMs: ms }
    this.emit()
  }
  addListener(l: () => void): () => void {
    this.listeners.push(l)
    return () => undefined
  }
  dispose(): void {}
  /** The video ran to its end. */
  end(): void {
    // Sets the position to the full length and stops playing in one step, so listeners see both
    // facts in the same report.
    this.value = { ...this.value, positionMs: this.value.durationMs, isPlaying: false }
    this.emit()
  }
  private emit(): void {
    // Loops over a copy, so a listener added during a report does not change the round under way.
    for (const l of [...this.listeners]) l()
  }
}

/**
 * Carries no like or comment count, so the cases below that expect 1 comment are counting up from
 * nothing.
 */
const post = (publisherId: number) =>
  StudyCircleDynamicDetailModel.fromJson({ id: 30005, publisher: { id: publisherId }, body: { title: '晨跑打卡', video: { url: 'v.webm' } } })

async function page(p: StudyCircleDynamicDetailModel | null) {
  const c = new StudyDynamicVideoDetailConreoller(p, vi.fn())
  const player = new FakePlayer()
  c.attach(player)
  // Initialization is asynchronous; these turns let it finish and the controller react before a
  // case looks at the player.
  await Promise.resolve()
  await Promise.resolve()
  return { c, player }
}

beforeEach(() => {
  freshApp()
  // User 10001 is signed in, which makes a post by 10001 the user's own and one by 10105 somebody
  // else's.
  StudyAccount.instance.user.value = UserModel.fromJson({ user: { id: 10001, nickname: '小明同学' } })
})

describe('the video page', () => {
  it('cycles its overlay with taps on the picture, and a tap first closes the input', async () => {
    const { c } = await page(post(10105))
    const seen = [c.pageState.value]
    c.tapVideo()
    seen.push(c.pageState.value)
    c.tapVideo()
    seen.push(c.pageState.value)
    // Set directly to cover the third state: a tap from showDetail leads to showContent, not to
    // hidenContent.
    c.pageState.value = VideoPlayerPageState.showDetail
    c.tapVideo()
    seen.push(c.pageState.value)
    // With the input open, the tap is spent on closing it, so the overlay stays at showContent
    // instead of moving on to hidenContent.
    c.inputShown.value = true
    c.tapVideo()
    expect(seen).toEqual(['showContent', 'hidenContent', 'showContent', 'showContent'])
    expect([c.inputShown.value, c.pageState.value]).toEqual([false, 'showContent'])
  })

  it('plays once ready and loops when the video ends', async () => {
    const { c, player } = await page(post(10105))
    expect(player.value.isPlaying).toBe(true)
    player.end()
    // At the end the position is 4000; the controller seeks to 0 and plays again, which brings
    // progress back to 0.
    expect([player.seeks, player.value.isPlaying, c.progress.value]).toEqual([[0], true, 0])
  })

  it('a video shorter than a second loops too', async () => {
    const { player } = await page(post(10105))
    // At 600 ms the length would be 0 if cut to whole seconds, so end detection must work in
    // milliseconds.
    player.value = { ...player.value, durationMs: 600, positionMs: 0, isPlaying: true }
    player.end()
    expect(player.seeks).toEqual([0])
  })

  it('a paused video seeks and stays paused, and does not loop', async () => {
    const { c, player } = await page(post(10105))
    c.pausePlayerAction()
    c.seekTo(0.5)
    // 0.5 of 4000 ms gives the seek to 2000, and seeking does not resume playback.
    expect([player.seeks, player.value.isPlaying, c.playerStatus.value]).toEqual([[2000], false, VideoPlayerStatus.pause])
    // The player reports the same position and stopped state as in the looping case; only the
    // earlier pause sets the two apart, so no seek to 0 may follow.
    player.end()
    expect(player.seeks).toEqual([2000])
  })

  it.each([
    [10001, ['删除']],
    [10105, ['举报']],
  ])('the more sheet of a post by %i offers %j', async (publisher, items) => {
    const { c } = await page(post(publisher))
    expect(c.moreItems()).toEqual(items)
  })

  it('plain mode shows only the progress bar and ignores taps on the picture', async () => {
    // A null post is what puts the controller in plain mode.
    const { c } = await page(null)
    c.tapVideo()
    expect(c.pageState.value).toBe(VideoPlayerPageState.hidenContent)
  })
})

describe('another page moves this post', () => {
  it("its applause and comment counts follow; another post's leave them, and a closed page hears none", async () => {
    const { c } = await page(post(10105))
    // The controller must be initialized before the events are sent, or it would not hear them.
    c.onInit()
    const p = c.post!
    sysLike(30005, 1, 7, 10105)
    // A first argument of -1 raises the count by one, from 0 to 1, and is not stored as the count.
    sysComment(-1, 30005)
    sysComment(3, 30006)
    sysLike(30006, 0, 0, 10105)
    await Promise.resolve()
    expect([p.is_like.value, p.like_count.value, p.comment_count.value]).toEqual([1, 7, 1])
    c.onClose()
    sysComment(9, 30005)
    // Gives an event time to arrive; without this wait the check could pass merely because it ran
    // too early.
    await Promise.resolve()
    expect(p.comment_count.value).toBe(1)
  })

  it('a published comment clears the text and counts one more', async () => {
    const { c } = await page(post(10105))
    c.commentText.value = '加油'
    c.commentPublished()
    expect([c.commentText.value, c.post!.comment_count.value]).toEqual(['', 1])
  })
})

describe('a blank comment', () => {
  // Blank covers the full-width space, tabs and line breaks as well as plain spaces. One visible
  // character is enough to make a text count, and so is an emotion token.
  it.each([
    ['', true],
    ['   ', true],
    ['　', true],
    ['\n', true],
    ['\t 　\n', true],
    ['a ', false],
    ['(可爱)', false],
  ])('%j is blank: %s', (text, blank) => {
    expect(isBlankComment(text)).toBe(blank)
  })
})
