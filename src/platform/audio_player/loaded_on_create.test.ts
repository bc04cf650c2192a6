// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { FakeAudioPlayers } from './fake'
import { LoadedOnCreateAudioPlayers } from './loaded_on_create'

/** Players whose code arrives (or fails to) when the test says. */
function front() {
  const real = new FakeAudioPlayers()
  // One entry per call of the load function, so its length counts the loads started; each stays
  // pending until the test settles it.
  const loads: { resolve: (players: FakeAudioPlayers) => void; reject: (error: Error) => void }[] = []
  const players = new LoadedOnCreateAudioPlayers(() => new Promise<FakeAudioPlayers>((resolve, reject) => loads.push({ resolve, reject })))
  return { players, real, loads }
}

describe('audio players before their code has loaded', () => {
  it('hand what a player is asked meanwhile, its listeners too, to its own player in the order asked', async () => {
    const { players, real, loads } = front()
    const player = players.create()
    const states: string[] = []
    player.on('state', (state) => states.push(state))
    // Taken off while its registration is still queued, so the flush finds it gone and never
    // attaches it to the made player.
    player.on('duration', () => states.push('not heard'))()
    player.setLoop(true)
    const played = player.play('https://cdn.example.com/noise/rain.mp3')
    player.pause()
    expect([player.state, player.released]).toEqual(['stopped', false])
    loads[0].resolve(real)
    // The flush runs the whole queue in one go, so once this answer arrives the pause asked after
    // the play has reached the player too.
    await expect(played).resolves.toBe(true)
    const made = real.made[0]
    expect(made.calls.map((call) => call.method)).toEqual(['setLoop', 'play', 'pause'])
    expect([player.state, states]).toEqual(['paused', ['playing', 'paused']])
    // once made, a call goes straight through
    void player.resume()
    // Read without awaiting: with the player made, the call is passed on at once instead of being
    // queued.
    expect(player.state).toBe('playing')
  })

  it('play nothing when released first or when the code did not load, and the next player loads it again', async () => {
    const { players, real, loads } = front()
    const released = players.create()
    released.release()
    // Answered while the load is still pending, since a player released first passes null to
    // whatever it is asked.
    await expect(released.play('https://cdn.example.com/a.mp3')).resolves.toBe(false)
    expect(released.released).toBe(true)
    const failed = players.create()
    const answer = failed.play('https://cdn.example.com/a.mp3')
    loads[0].reject(new Error('chunk failed'))
    await expect(answer).resolves.toBe(false)
    const next = players.create()
    // Three players, two loads: the first two shared the one that failed, and the third started
    // another.
    expect(loads).toHaveLength(2)
    loads[1].resolve(real)
    await expect(next.play('https://cdn.example.com/b.mp3')).resolves.toBe(true)
    // the released one never made a player of its own
    expect(real.made).toHaveLength(1)
  })
})
