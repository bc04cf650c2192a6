import { describe, expect, it, vi } from 'vitest'
import { galleryFileName, pictureMimeOf } from './gallery_saver/types'
import { FakeGallerySaver } from './gallery_saver/fake'
import { AbsentQQSdk } from './qq/absent'
import { FakeQQSdk } from './qq/fake'
import { WebQQSdk } from './qq/web'
import { AbsentWeChatSdk } from './wechat/absent'
import { FakeWeChatSdk } from './wechat/fake'
import { WebWeChatSdk } from './wechat/web'
import { settled } from '@kit/settled'

describe('saved picture names', () => {
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47])
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0])

  it.each([
    [png, undefined, 'study_1700000000000.png'],
    [jpeg, 'poster', 'poster.jpg'],
    [png, '../../etc/passwd', 'passwd.png'],
    [png, 'a b?c=1&d.png', 'a_b_c_1_d.png'],
    [png, '...', 'study_1700000000000.png'],
  ])('%#: %s', (bytes, name, expected) => {
    // The fixed time shows up only where no usable name is left: undefined and '...' both give
    // study_1700000000000.png, while '../../etc/passwd' keeps just its last part and gains the
    // extension of the bytes.
    expect(galleryFileName(bytes, name, 1_700_000_000_000)).toBe(expected)
  })

  it('knows the picture by its bytes, and saves nothing empty', async () => {
    expect(pictureMimeOf(jpeg)).toBe('image/jpeg')
    expect(pictureMimeOf(new Uint8Array([0x47, 0x49, 0x46, 0x38]))).toBe('image/gif')
    expect(await new FakeGallerySaver().saveImage(new Uint8Array())).toBe(false)
  })
})

describe('the WeChat and QQ stand-ins', () => {
  it('answer each share from the script, in turn, and a null never', async () => {
    const wechat = new FakeWeChatSdk()
    wechat.answerDelayMs = 0
    // Three shares meet two scripted codes: the first gets -2, the second takes the null and stays
    // silent, and the third finds the script empty and gets the default 0.
    wechat.scriptAnswers(-2, null)
    const answers: number[] = []
    wechat.onResponse((r) => answers.push(r.errCode))
    const share = () => wechat.shareFile({ fileName: 'log.txt', bytes: new Uint8Array([1]), title: 'log', suffix: '.txt', scene: 'session' })
    await share()
    await share()
    await share()
    // Even a delay of 0 goes through setTimeout, so no answer has arrived when the share promises
    // resolve.
    await settled()
    expect(answers).toEqual([-2, 0])
    expect(wechat.shares).toHaveLength(3)
  })

  it('an app that is not installed takes no share', async () => {
    const qq = new FakeQQSdk()
    qq.installed = false
    expect(await qq.isQQInstalled()).toBe(false)
    expect(await qq.shareImage({ scene: 0, imagePath: '/tmp/x' })).toBe(false)
    expect(qq.shares).toEqual([])
  })

  it.each([
    ['WeChat', () => new FakeWeChatSdk()],
    ['QQ', () => new FakeQQSdk()],
  ])('a failing %s registration is kept and then rejects with its name', async (name, make) => {
    const sdk = make()
    sdk.failing = true
    await expect(sdk.register({ appId: 'wx1', universalLink: 'https://l.example/' })).rejects.toThrow(`${name} registration failed`)
    // The registration is recorded before the failure is thrown, so it is there despite the
    // rejection.
    expect(sdk.registrations).toEqual([{ appId: 'wx1', universalLink: 'https://l.example/' }])
  })

  it.each([
    ['WeChat', () => new WebWeChatSdk()],
    ['QQ', () => new WebQQSdk()],
  ])('the browser’s %s stand-in keeps the last registration and answers a share after 400 ms', async (_name, make) => {
    // Fake timers must be in place before the share schedules its answer; the finally block
    // restores real ones even when an assertion fails.
    vi.useFakeTimers()
    try {
      const sdk = make()
      expect(sdk.registered).toBeNull()
      await sdk.register({ appId: 'a', universalLink: 'https://a.example/' })
      await sdk.register({ appId: 'b', universalLink: 'https://b.example/' })
      expect(sdk.registered).toEqual({ appId: 'b', universalLink: 'https://b.example/' })
      const answers: unknown[] = []
      sdk.onResponse((r) => answers.push(r))
      await sdk.shareImage({ scene: 0, imagePath: '/tmp/x' } as never)
      vi.advanceTimersByTime(399)
      expect(answers).toHaveLength(0)
      vi.advanceTimersByTime(1)
      expect(answers).toHaveLength(1)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('a build without the WeChat and QQ SDKs', () => {
  it('refuses every call and never answers', async () => {
    const wechat = new AbsentWeChatSdk()
    const qq = new AbsentQQSdk()
    const calls = [
      wechat.register({ appId: 'wx1', universalLink: '' }),
      wechat.isInstalled(),
      wechat.shareImage({} as never),
      wechat.shareWebPage({} as never),
      wechat.shareFile({} as never),
      wechat.pay({} as never),
      wechat.authorize({} as never),
      qq.register({ appId: 'q1', universalLink: '' }),
      qq.isQQInstalled(),
      qq.shareImage({} as never),
      qq.shareMood({} as never),
      qq.shareWebPage({} as never),
    ]
    expect(await Promise.all(calls)).toEqual(calls.map(() => false))
    const heard = vi.fn()
    // The second pair of parentheses calls the returned unsubscribe function, so onResponse has to
    // return one even here.
    wechat.onResponse(heard)()
    qq.onResponse(heard)()
    expect(heard).not.toHaveBeenCalled()
  })
})
