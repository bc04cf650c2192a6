// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { FakePhoneOrientation } from './fake'
import { LoadedOnWatchPhoneOrientation } from './loaded_on_watch'

describe('the orientation sensor before its code has loaded', () => {
  it('hands a watch and a demo flip asked meanwhile to the sensor in the order asked, and a stopped watch none', async () => {
    const real = new FakePhoneOrientation()
    // The Promise executor runs synchronously, so `arrive` already holds the real resolver when
    // the next statement runs.
    let arrive: () => void = () => undefined
    const arrived = new Promise<FakePhoneOrientation>((resolve) => (arrive = () => resolve(real)))
    const orientation = new LoadedOnWatchPhoneOrientation(() => arrived)
    const seen: boolean[] = []
    orientation.watch((faceDown) => seen.push(faceDown))
    // Stopped before the load ends, so its `stopped` flag keeps the listener from being registered
    // on `real`.
    orientation.watch(() => undefined)()
    orientation.demoFlip(true)
    expect(orientation.hasSensor()).toBe(false)
    arrive()
    // Awaiting this also lets the waiting watch and flip reach `real` before `seen` is checked.
    await expect(orientation.requestPermission()).resolves.toBe(true)
    expect(seen).toEqual([true])
    real.sensor = true
    expect(orientation.hasSensor()).toBe(true)
    // With the sensor loaded, the flip passes straight through synchronously, so `seen` needs no
    // await.
    orientation.demoFlip(false)
    expect(seen).toEqual([true, false])
  })
})
