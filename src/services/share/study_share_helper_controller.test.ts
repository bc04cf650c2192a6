/*
 * Drives the share controller against fake WeChat and QQ SDKs. A share is started, `settled()`
 * lets the request reach the SDK, then the fake answers with a code, and the test reads the
 * outcome, the toast and whether the sheet was closed. The first group inspects the request alone
 * and leaves its shares unanswered. The last one goes through the poster tools, where the fake
 * answers by itself from a script.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { swapAppHookForTests } from '@/framework/app_hooks'
import { createFakePlatform, FakeGallerySaver, FakeQQSdk, FakeWeChatSdk } from '@/platform'
import { studyPosterTools } from '@/pages/studyactivist/study_activist_share'
import {
  StudySharePlatformType,
  StudyShareHelperController,
  StudyShareSourceModel,
  StudyShareSourceType,
  studySharePosterTools,
} from './study_share_helper_controller'
import { clearStudyTemporaryFiles, readStudyTemporaryFile, studyTemporaryFilePath } from './study_share_temp_files'
import { toastTexts } from '@kit/toasts'
import { usePlatform } from '@kit/platform'
import { settled } from '@kit/settled'
import { freshApp } from '@kit/fresh_app'

let wechat: FakeWeChatSdk
let qq: FakeQQSdk
let controller: StudyShareHelperController

beforeEach(() => {
  const fake = freshApp()
  wechat = fake.wechat as FakeWeChatSdk
  qq = fake.qq as FakeQQSdk
  controller = StudyShareHelperController.instance
  // The loaded "asset" is its own path as text, so the content of a temporary file tells which
  // asset was written to it.
  swapAppHookForTests('assetLoader', async (path) => new TextEncoder().encode(`asset:${path}`))
})

afterEach(() => {
  // File names follow from fixed inputs, such as an asset's path or "shareQQ.png", so a leftover
  // file could be found by a later test that did not write it.
  clearStudyTemporaryFiles()
})

/**
 * The given fields are spread last and replace the defaults, even with '', which is how the cases
 * without a thumbnail or description are made.
 */
const web = (fields: ConstructorParameters<typeof StudyShareSourceModel>[0] = {}) =>
  new StudyShareSourceModel({ title: '标题', description: '说明', url: 'https://web.example/p/1', thumbnail: 'https://img.example/t.jpg', ...fields })

describe('handing a web page to WeChat and QQ', () => {
  it('cuts title and description to 60 characters; 60 stay as they are', async () => {
    const sixty = '练'.repeat(60)
    // The title has 61 characters and loses its last one, with no ellipsis added. The promise is
    // not awaited, since it settles with an SDK answer and none is given here.
    void controller.share(web({ title: `${sixty}习`, description: sixty }), StudySharePlatformType.WChat, StudyShareSourceType.Web)
    await settled()
    expect(wechat.shares[0]).toMatchObject({ kind: 'webPage', request: { title: sixty, description: sixty, scene: 'session' } })
  })

  // An http address becomes a network thumbnail and an app path an asset one. The suffix is
  // ".jpeg" in all three cases, even for the .png icon.
  it.each([
    ['a network picture', 'https://img.example/t.jpg', { kind: 'network', url: 'https://img.example/t.jpg', suffix: '.jpeg' }],
    ['an app asset', 'assets/images/study_app_icon.png', { kind: 'asset', path: 'assets/images/study_app_icon.png', suffix: '.jpeg' }],
    ['nothing at all (the app icon then)', '', { kind: 'asset', path: 'assets/images/study_app_icon.png', suffix: '.jpeg' }],
  ])('gives WeChat %s as thumbnail', async (_label, thumbnail, expected) => {
    void controller.share(web({ thumbnail }), StudySharePlatformType.WChatZoon, StudyShareSourceType.Web)
    await settled()
    expect(wechat.shares[0]).toMatchObject({ kind: 'webPage', request: { thumbnail: expected, scene: 'timeline' } })
  })

  it('a web share without a description gives WeChat the link instead', async () => {
    void controller.share(web({ description: '' }), StudySharePlatformType.WChat, StudyShareSourceType.Web)
    await settled()
    expect(wechat.shares[0]).toMatchObject({ request: { description: 'https://web.example/p/1' } })
  })

  it('an asset thumbnail goes to QQ as a temporary file named by the MD5 of its path', async () => {
    const asset = 'assets/images/study_app_icon.png'
    void controller.share(web({ thumbnail: asset }), StudySharePlatformType.QQZoon, StudyShareSourceType.Web)
    await settled()
    expect(qq.shares).toHaveLength(1)
    // Computes the path the same way as the controller, from the asset's own path; the pattern
    // below shows that the file name is the bare 32 hex digits without an extension.
    const path = studyTemporaryFilePath(asset)
    expect(path).toMatch(/\/[0-9a-f]{32}$/)
    expect(qq.shares[0]).toMatchObject({ kind: 'webPage', request: { scene: 1, imageUrl: path, targetUrl: 'https://web.example/p/1', summary: '说明' } })
    expect(new TextDecoder().decode(readStudyTemporaryFile(path)!)).toBe(`asset:${asset}`)
  })

  it('a picture goes to the QQ zone as a mood with the "shareQQ.png" file, and to a QQ chat as a picture', async () => {
    const bytes = new Uint8Array([1, 2, 3])
    void controller.share(new StudyShareSourceModel({ imageBytes: bytes }), StudySharePlatformType.QQZoon, StudyShareSourceType.Image)
    await settled()
    expect(qq.shares).toHaveLength(1)
    const path = studyTemporaryFilePath('shareQQ.png')
    expect(qq.shares[0]).toEqual({ kind: 'mood', request: { scene: 1, imagePaths: [path], summary: '' } })
    // The first share is still unanswered, which does not stop this one from reaching the SDK.
    // Both use the same file path; scene 1 is the zone and scene 0 the chat.
    void controller.share(new StudyShareSourceModel({ imageBytes: bytes }), StudySharePlatformType.QQ, StudyShareSourceType.Image)
    await settled()
    expect(qq.shares).toHaveLength(2)
    expect(qq.shares[1]).toEqual({ kind: 'image', request: { scene: 0, imagePath: path } })
  })
})

describe('the answers', () => {
  it('one subscription per SDK, however many shares; a second answer closes nothing more', async () => {
    const close = vi.fn()
    for (let i = 0; i < 3; i++) {
      const done = controller.shareWithModel(web(), StudySharePlatformType.WChat, StudyShareSourceType.Web, { close })
      // The request must have reached the SDK before the fake answers; an answer sent earlier
      // would find no share waiting for it.
      await settled()
      wechat.respond(0)
      await done
    }
    // A listener added per share would have the last answer handled three times, with extra toasts
    // and closings.
    expect(wechat.listenerCount).toBe(1)
    expect(close).toHaveBeenCalledTimes(3)
    expect(toastTexts()).toEqual(['分享成功', '分享成功', '分享成功'])

    const done = controller.shareWithModel(web(), StudySharePlatformType.WChat, StudyShareSourceType.Web, { close })
    await settled()
    wechat.respond(0)
    // Sent straight after the first answer, before `done` is awaited. The totals go from 3 to 4
    // and not to 5, so the repeated answer is dropped.
    wechat.respond(0)
    await done
    await settled()
    expect(close).toHaveBeenCalledTimes(4)
    expect(toastTexts()).toHaveLength(4)
  })

  it('a WeChat pay or authorisation answer is not taken for the answer to a share', async () => {
    const close = vi.fn()
    const done = controller.shareWithModel(web(), StudySharePlatformType.WChat, StudyShareSourceType.Web, { close })
    await settled()
    // Taken for a share's answer, the -2 would end it as failed and the 0 after it as a success.
    // Neither may settle `done`, show a toast or close the sheet.
    wechat.respondPay(-2)
    wechat.respondAuth(0, { code: 'c', state: 's' })
    await settled()
    expect([close.mock.calls.length, toastTexts()]).toEqual([0, []])
    wechat.respond(0)
    expect(await done).toBe('success')
  })

  // A cancel is not told apart from a failure: both end as 'failure' with the same toast, and the
  // sheet closes just as it does after a success.
  it.each([
    ['WeChat, a cancel', StudySharePlatformType.WChat, -2],
    ['QQ, a failure', StudySharePlatformType.QQ, -1],
  ])('%s: "分享失败" and the sheet closes', async (_label, target, code) => {
    const close = vi.fn()
    const done = controller.shareWithModel(web(), target, StudyShareSourceType.Web, { close })
    await settled()
    expect(wechat.shares.length + qq.shares.length).toBe(1)
    if (target === StudySharePlatformType.WChat) wechat.respond(code)
    else qq.respond(code)
    expect(await done).toBe('failure')
    expect(toastTexts()).toEqual(['分享失败'])
    expect(close).toHaveBeenCalledTimes(1)
  })

  it('the make-up callback runs once, only after a success, and its 1 reads "补卡成功"', async () => {
    // The returned 1 is what turns the toast into "补卡成功", in place of the usual "分享成功".
    const makeUp = vi.fn(() => 1)
    controller.shareFinishCallback = makeUp
    let done = controller.shareWithModel(web(), StudySharePlatformType.WChat, StudyShareSourceType.Web)
    await settled()
    // Handing the request to the SDK is not yet a success, so nothing may run before the answer.
    expect(makeUp).not.toHaveBeenCalled()
    wechat.respond(-3)
    await done
    expect(makeUp).not.toHaveBeenCalled()
    expect(toastTexts()).toEqual(['分享失败'])

    // The callback is not set again: the failed share neither ran it nor used it up, so it still
    // serves this second try.
    done = controller.shareWithModel(web(), StudySharePlatformType.WChat, StudyShareSourceType.Web)
    await settled()
    wechat.respond(0)
    await done
    expect(makeUp).toHaveBeenCalledTimes(1)
    expect(toastTexts()).toEqual(['分享失败', '补卡成功'])
  })

  it('QQ missing and a target without a share path leave the sheet open', async () => {
    qq.installed = false
    const close = vi.fn()
    // These two settle without any SDK answer, so they can be awaited directly. `close` is not
    // called, which lets the user pick another target in the same sheet.
    expect(await controller.shareWithModel(web(), StudySharePlatformType.QQ, StudyShareSourceType.Web, { close })).toBe('notInstalled')
    expect(await controller.shareWithModel(web(), StudySharePlatformType.Save, StudyShareSourceType.Web, { close })).toBe('unsupported')
    expect(toastTexts()).toEqual(['请先安装QQ', '待完善,敬请等待!'])
    expect(close).not.toHaveBeenCalled()
    expect(qq.shares).toHaveLength(0)
  })

  it('a share still waiting when the next one starts counts as failed', async () => {
    const first = controller.share(web(), StudySharePlatformType.WChat, StudyShareSourceType.Web)
    await settled()
    // Starting this share is what settles the first one. The single answer 0 then belongs to the
    // second, so the first stays 'failure' although a success arrived after it.
    const second = controller.share(web(), StudySharePlatformType.WChat, StudyShareSourceType.Web)
    await settled()
    wechat.respond(0)
    expect(await first).toBe('failure')
    expect(await second).toBe('success')
  })
})

describe('the poster tools of the activity pages', () => {
  it('share is true only for a reported success; save goes to the photo library', async () => {
    const fake = createFakePlatform()
    // Puts this test's own platform in place of the one from beforeEach, so the SDK and the
    // gallery read below are the ones the tools use.
    usePlatform(fake)
    const sdk = fake.wechat as FakeWeChatSdk
    // With scripted answers the fake replies on its own, so the shares below can be awaited
    // without calling `respond`.
    sdk.answerDelayMs = 0
    // Used up in order: the first share gets 0 and gives true, the second gets -2 and gives false.
    sdk.scriptAnswers(0, -2)
    swapAppHookForTests('posterTools', studySharePosterTools)
    const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' })
    expect(await studyPosterTools().share(png, StudySharePlatformType.WChat)).toBe(true)
    expect(await studyPosterTools().share(png, StudySharePlatformType.WChatZoon)).toBe(false)
    expect(sdk.shares.map((s) => s.kind)).toEqual(['image', 'image'])
    expect(await studyPosterTools().save(png)).toBe(true)
    expect((fake.gallerySaver as FakeGallerySaver).saved).toHaveLength(1)
  })
})
