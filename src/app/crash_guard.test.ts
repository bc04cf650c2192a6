/*
 * Drives the crash guard through several ways an app can fail and reads what the fake reporter has
 * filed. Before a test a new fake platform becomes the current one and gets user 10001, which the
 * reports must then carry. The guard listens on the shared `window`, so one left in place would go
 * on filing errors in later tests; `removeGuard` holds it for `afterEach`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { createFakePlatform, FakeCrashReporter } from '@/platform'
import { crashGuardErrorHandler, runInCrashGuard } from './crash_guard'
import { usePlatform } from '@kit/platform'

let crash: FakeCrashReporter
let removeGuard: (() => void) | null = null

beforeEach(async () => {
  const fake = createFakePlatform()
  usePlatform(fake)
  crash = fake.crashReporter as FakeCrashReporter
  await crash.setUserId('10001')
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

afterEach(() => {
  removeGuard?.()
  removeGuard = null
})

describe('the crash-reporting guard', () => {
  it('files uncaught errors and unhandled rejections of the page under the signed-in user', () => {
    removeGuard = runInCrashGuard(() => undefined)
    // The handler prefers `error` to `message`: the filed text has the `TypeError: ` prefix, which
    // the bare message lacks.
    window.dispatchEvent(new ErrorEvent('error', { error: new TypeError('x is undefined'), message: 'x is undefined' }))
    // A plain event with a `reason` is enough, as that is the one field the guard's listener
    // reads.
    const rejection = new Event('unhandledrejection') as Event & { reason: unknown }
    rejection.reason = new Error('request lost')
    window.dispatchEvent(rejection)
    expect(crash.errors.map(({ source, message, userId }) => ({ source, message, userId }))).toEqual([
      { source: 'window', message: 'TypeError: x is undefined', userId: '10001' },
      { source: 'promise', message: 'Error: request lost', userId: '10001' },
    ])
  })

  it('files a start that fails, synchronously or later', async () => {
    removeGuard = runInCrashGuard(() => {
      throw new Error('no root element')
    })
    const second = runInCrashGuard(() => Promise.reject(new Error('back-end did not start')))
    // The thrown error is filed before `runInCrashGuard` returns, the rejected one in a later
    // microtask, so the count reaches two only after a wait.
    await vi.waitFor(() => expect(crash.errors).toHaveLength(2))
    second()
    expect(crash.errors.map((e) => [e.source, e.message])).toEqual([
      ['start', 'Error: no root element'],
      ['start', 'Error: back-end did not start'],
    ])
  })

  it('files errors of the views through Vue’s handler, with where they happened', () => {
    const Broken = defineComponent({
      setup: () => () => {
        throw new RangeError('bad row')
      },
    })
    const app = createApp({ render: () => h(Broken) })
    app.config.errorHandler = crashGuardErrorHandler
    app.mount(document.createElement('div'))
    expect(crash.errors).toHaveLength(1)
    expect(crash.errors[0]).toMatchObject({ source: 'vue', message: 'RangeError: bad row', userId: '10001' })
    // Vue words this text itself, so the test asks just that there is some.
    expect(crash.errors[0].info).toBeTruthy()
    app.unmount()
  })

  it('stops filing once removed', () => {
    runInCrashGuard(() => undefined)()
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('later') }))
    expect(crash.errors).toEqual([])
  })
})
