// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { WebAudioPlayer } from './web'
import { FakeAudioPlayer } from './fake'
import { isPlayableUrl } from './types'

/** Just enough of an audio element: `play()` answers as the test says. */
class ElementStandIn extends EventTarget {
  src = ''
  loop = false
  volume = 1
  currentTime = 0
  /**
   * NaN is what a real element reports before its metadata loads, so the player's finite check
   * would keep it from emitting a duration.
   */
  duration = Number.NaN
  ended = false
  preload = ''
  refuse = false
  play(): Promise<void> {
    return this.refuse ? Promise.reject(new DOMException('no gesture', 'NotAllowedError')) : Promise.resolve()
  }
  /**
   * The event fires inside the call, so the player's own pause listener runs before `pause()`
   * returns.
   */
  pause(): void {
    this.dispatchEvent(new Event('pause'))
  }
  removeAttribute(): void {
    this.src = ''
  }
  load(): void {}
}

describe('the web audio player', () => {
  it('shows a play the browser refused as paused, and plays on a later resume', async () => {
    const element = new ElementStandIn()
    element.refuse = true
    const player = new WebAudioPlayer(() => element as unknown as HTMLAudioElement)
    const states: string[] = []
    player.on('state', (s) => states.push(s))
    player.setLoop(true)
    // `setLoop` came before any element existed, so the player has to keep the flag and apply it
    // in `play`, which the next check reads from the element.
    expect(await player.play('https://cdn.example.com/noise/rain.mp3')).toBe(false)
    expect([player.state, element.loop]).toEqual(['paused', true])
    element.refuse = false
    expect(await player.resume()).toBe(true)
    // The first 'playing' is announced before the browser answers, the refusal turns it into
    // 'paused', and the resume adds the last 'playing'.
    expect(states).toEqual(['playing', 'paused', 'playing'])
  })

  it.each([
    ['https://cdn.example.com/a.mp3', true],
    ['http://127.0.0.1:5320/sounds/rain.wav', true],
    ['javascript:alert(1)', false],
    ['data:audio/wav;base64,AAAA', true],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
  ])('plays %s: %s', async (url, playable) => {
    expect(isPlayableUrl(url)).toBe(playable)
    const element = new ElementStandIn()
    const player = new WebAudioPlayer(() => element as unknown as HTMLAudioElement)
    expect(await player.play(url)).toBe(playable)
    expect(element.src).toBe(playable ? url : '')
  })

  it('reports the end of a track and its position, and the fake does so on virtual time', () => {
    const fake = new FakeAudioPlayer()
    const seen: string[] = []
    fake.on('complete', () => seen.push('complete'))
    fake.on('position', (ms) => seen.push(String(ms)))
    void fake.play('https://cdn.example.com/m.mp3')
    // Set after `play` because `advance` and `seek` read the field at the time of the call.
    fake.durationMs = 1000
    fake.advance(600)
    fake.seek(900)
    fake.advance(600)
    // 900 + 600 is 1500, past the 1000 ms track, so the position is held at 1000 and then the end
    // is reported.
    expect(seen).toEqual(['600', '900', '1000', 'complete'])
    expect(fake.state).toBe('completed')
  })
})
