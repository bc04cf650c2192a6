import { markRaw } from 'vue'
import { obs, type Obs } from '@/framework/observable'
import { processTextToast } from '@/framework/common_toast'
import { platform, type TimerHandle } from '@/platform'
import type { AudioPlayer } from '@/platform/audio_player/types'
import { StudyStatisticManger } from '@/services/statistics/study_statistics'
import { bus } from '@/services/event_bus/system_eventbus/system_eventbus'
import { StudyBackgroundBGMListItemModel } from '../model/study_background_bgm_model'
import { operateOwnAudioEvent } from './study_do_task_flow'
import { log } from '@/framework/log'

/** How long after opening the player tells the focus page to pause its white noise. */
export const takeOverDelayMs = 1500

/**
 * The meditation player: one track, looping, with its position and a seek. 1.5 s after it opens it
 * asks the focus page to pause its white noise; closed before that, it never asks.
 */
export class StudyMeditationDetailFlow {
  readonly positionMs: Obs<number> = obs(0)
  readonly durationMs: Obs<number> = obs(0)
  readonly progress: Obs<number> = obs(0)
  readonly isPlaying: Obs<boolean> = obs(true)
  /** The track, once the argument was read; the page draws it. */
  readonly track: Obs<StudyBackgroundBGMListItemModel | null> = obs(null)
  private player: AudioPlayer | null = null
  private takeOver: TimerHandle | null = null
  private readonly unlisten: (() => void)[] = []
  private closed = false

  open(argument: unknown): boolean {
    if (!(argument instanceof StudyBackgroundBGMListItemModel) || argument.playableUrl === null) {
      processTextToast('音频地址无效')
      this.closed = true
      return false
    }
    this.takeOver = platform.clock.setTimeout(() => {
      this.takeOver = null
      bus.fire(operateOwnAudioEvent, true)
    }, takeOverDelayMs)
    const player = platform.audioPlayers.create()
    this.player = player
    player.setLoop(true)
    this.unlisten.push(
      player.on('duration', (ms) => (this.durationMs.value = Math.max(0, Math.trunc(ms)))),
      player.on('position', (ms) => {
        this.positionMs.value = Math.max(0, Math.trunc(ms))
        if (this.durationMs.value > 0) this.progress.value = Math.min(1, this.positionMs.value / this.durationMs.value)
      }),
      player.on('state', (state) => log.debug(`onPlayerStateChanged: ${state}`)),
      player.on('complete', () => log.debug('onPlayerCompletion')),
    )
    StudyStatisticManger.onEvent('zuxo_show_Focusontiming_mingxiangzhanshi')
    this.track.value = markRaw(argument)
    this.play()
    return true
  }

  play(): void {
    const url = this.track.value?.playableUrl
    if (!url || !this.player) return
    this.isPlaying.value = true
    void this.player.play(url).then((ok) => {
      if (!ok && !this.closed) this.isPlaying.value = false
    })
  }

  pause(): void {
    this.isPlaying.value = false
    this.player?.pause()
  }

  resume(): void {
    if (!this.player) return
    this.isPlaying.value = true
    void this.player.resume().then((ok) => {
      if (!ok && !this.closed) this.isPlaying.value = false
    })
  }

  toggle(): void {
    if (this.isPlaying.value) this.pause()
    else this.resume()
  }

  /** The slider dragged to `value` (0 to 1); nothing until the length is known. */
  seek(value: number): void {
    if (this.durationMs.value <= 0 || !Number.isFinite(value)) return
    this.player?.seek(Math.trunc(this.durationMs.value * Math.max(0, Math.min(1, value))))
  }

  /** The page goes: the track stops and the focus page's own sound may play again. */
  onClose(): void {
    if (this.closed) return
    this.closed = true
    if (this.takeOver !== null) platform.clock.clearTimeout(this.takeOver)
    this.takeOver = null
    bus.fire(operateOwnAudioEvent, false)
    this.isPlaying.value = false
    for (const off of this.unlisten.splice(0)) off()
    this.player?.stop()
    this.player?.release()
    this.player = null
  }
}
