/*
 * Runs the photo viewer's save and long-press functions against a fake platform and a stubbed
 * `fetch`, both renewed before each case. A case sets permissions, the saver's answer or the code
 * in a picture, then checks the returned value with the toasts or sheet entries. Saving passes
 * through permission, download and saver in that order, and the cases stop it at different steps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ToastHost } from '@/framework/toast_host'
import { createFakePlatform, FakeGallerySaver, FakePermissions, FakeQrReader, type Platform } from '@/platform'
import { FakeIdentity } from '@/platform/identity/fake'
import { longPressActions, saveNetworkImage } from './circle_custom_show_image_model'
import { toastTexts } from '@kit/toasts'
import { usePlatform } from '@kit/platform'

let fake: Platform
const saver = () => fake.gallerySaver as FakeGallerySaver
const permissions = () => fake.permissions as FakePermissions
const picture = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])

beforeEach(() => {
  fake = createFakePlatform()
  usePlatform(fake)
  // The toast host is one shared instance, so toasts left by an earlier case would show up in
  // `toastTexts()`.
  ToastHost.instance.clear()
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(picture, { status: 200 })),
  )
})

describe('saving a network picture', () => {
  it.each(['ios', 'android'] as const)('on %s saves what it downloaded and says so', async (os) => {
    ;(fake.identity as FakeIdentity).current = os
    // One setup serves both systems: the iOS path returns before it reads the storage status,
    // while Android needs it granted.
    permissions().statuses = { photos: 'granted', storage: 'granted' }
    expect(await saveNetworkImage('https://a.example/p.jpg')).toBe(true)
    expect(saver().saved[0].bytes).toEqual(picture)
    expect(toastTexts()).toEqual(['已保存到相册'])
  })

  it('on Android saves right after the grant the ask brought', async () => {
    permissions().answers.storage = ['granted']
    expect(await saveNetworkImage('https://a.example/p.jpg')).toBe(true)
    // One ask is enough: its answer is used directly, without a second request.
    expect(permissions().requests).toEqual(['storage'])
  })

  it.each(['ios', 'android'] as const)('on %s a saver that says no shows "保存失败"', async (os) => {
    ;(fake.identity as FakeIdentity).current = os
    permissions().statuses = { photos: 'granted', storage: 'granted' }
    saver().failing = true
    expect(await saveNetworkImage('https://a.example/p.jpg')).toBe(false)
    expect(toastTexts()).toEqual(['保存失败'])
  })

  it('a failed download shows "保存失败" and saves nothing', async () => {
    permissions().statuses = { photos: 'granted', storage: 'granted' }
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('', { status: 404 })),
    )
    // `fetch` resolves on a 404, so it is the check of `reply.ok` that throws and leads to the
    // failure toast before the saver is reached.
    expect(await saveNetworkImage('https://a.example/p.jpg')).toBe(false)
    expect([toastTexts(), saver().saved.length]).toEqual([['保存失败'], 0])
  })
})

describe('the long press', () => {
  it.each([
    ['https://web.example/a', ['识别图中二维码', '保存图片']],
    ['WIFI:S:home;P:secret;;', ['保存图片']],
    ['httpx://evil', ['保存图片']],
  ])('a code reading %s offers %j', async (code, items) => {
    permissions().statuses = { photos: 'granted', storage: 'granted' }
    ;(fake.qrReader as FakeQrReader).codes.set('p.png', code)
    expect((await longPressActions('p.png'))?.items).toEqual(items)
  })
})
