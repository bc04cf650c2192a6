/*
 * Drives the update check from request to dialog against the demo server, with a fake device and
 * the real navigator and its outlet. Each test sets the offer or scripts a raw answer, runs
 * `check`, then reads three places: the requests the server recorded, the dialog drawn in the
 * outlet, and the links the fake launcher was given. The navigator is one shared instance, so
 * every test puts its stack back to a bare root page before mounting. Offers and scripts must be
 * in place before `check`, which sends the request at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { appUpdateArea, demoUpdateOffer, setUpdateOffer } from '@mock/handlers/app_update'
import { useDemoServer } from '@mock/node'
import { FakeDeviceInfo, FakeIdentity, FakeUrlLauncher, type Platform } from '@/platform'
import { StudyNavigator } from '@/router/navigator'
import NavigatorOutlet from '@/router/NavigatorOutlet.vue'
import { requestUpdateData } from './study_app_update'
import { updateBrandOf } from './study_update_request'
import { signInAs } from '@kit/sign_in'
import { freshApp } from '@kit/fresh_app'
import { usePlatform } from '@kit/platform'
import { settled } from '@kit/settled'

const demo = useDemoServer()
const CHECK = '/appconfig/v1/checkAppVersionInfoN'
const IGNORE = '/appconfig/v1/ingoreUpdate'

const navigator = StudyNavigator.instance
let app: VueWrapper
let fake: Platform

beforeEach(() => {
  fake = freshApp()
  signInAs(10001)
  const device = fake.device as FakeDeviceInfo
  // The installed version the requests must carry; the spread keeps the package's other fields.
  // The demo offer is V2.3.0, so it counts as newer.
  device.package = { ...device.package, version: '2.2.0' }
  navigator.addRoutes([{ name: '/', page: defineComponent({ render: () => h('div', 'tabs') }) }])
  navigator.replaceAll('/')
  app = mount(NavigatorOutlet, { props: { navigator }, attachTo: document.body })
})

// The outlet is attached to the document, so it has to be removed or outlets would pile up there
// from test to test.
afterEach(() => app.unmount())

/**
 * A function, because a found wrapper does not follow later redraws: each call searches the outlet
 * again.
 */
const dialog = () => app.find('[data-overlay="app-update"]')
const launched = () => (fake.urlLauncher as FakeUrlLauncher).launched

async function check(): Promise<void> {
  await requestUpdateData()
  await settled()
  // Proves the request went out, so the tests that expect no dialog cannot pass merely because
  // nothing was asked.
  expect(demo.recorded(CHECK).length).toBeGreaterThan(0)
  // the answer arrives and the dialog draws
  await settled()
}

describe('the update check', () => {
  // Case does not matter, and a known brand is found inside a longer string: "honor huawei" gives
  // "huawei". A brand outside the list goes out as an empty string.
  it.each([
    ['HUAWEI', 'huawei'],
    ['honor huawei', 'huawei'],
    ['Xiaomi', 'xiaomi'],
    ['OPPO', 'oppo'],
    ['vivo', 'vivo'],
    ['Meizu', 'meizu'],
    ['Google', ''],
    ['samsung', ''],
    ['', ''],
  ])('sends the brand %j as %j', (brand, sent) => {
    expect(updateBrandOf(brand)).toBe(sent)
  })

  it('describes an Android phone and an iPhone, with the installed version', async () => {
    ;(fake.device as FakeDeviceInfo).device.brand = 'Xiaomi'
    await check()
    expect(demo.recorded(CHECK)[0].body).toMatchObject({ hostId: 10001, system: 'android', brand: 'xiaomi', version: '2.2.0', app: 'velomi' })

    // Empties the record so that index 0 below is the iPhone's request, not the Android one.
    demo.clearRecorded()
    usePlatform({ identity: new FakeIdentity('ios') })
    await check()
    expect(demo.recorded(CHECK)[0].body).toMatchObject({ system: 'ios', brand: 'apple', version: '2.2.0' })
    expect(dialog().exists()).toBe(false)
  })

  // The non-zero code comes with a complete forced offer, so the code alone must keep the dialog
  // away.
  it.each([
    ['no newer version', null, undefined],
    ['a non-zero code', null, { errorCode: 500101, errorMsg: '服务异常', data: { update: true, versionInfo: demoUpdateOffer(1) } }],
    ['an unreadable answer', null, { data: { update: 'yes' } }],
    ['an update without its version', null, { data: { update: true } }],
  ])('shows nothing for %s', async (_label, offer, script) => {
    setUpdateOffer(offer)
    if (script) demo.script(CHECK, script)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await check()
    expect(dialog().exists()).toBe(false)
  })
})

describe('the update dialog', () => {
  it('forced: one button that opens the store and stays; back and the dimmed page do nothing', async () => {
    setUpdateOffer(demoUpdateOffer(1))
    await check()
    expect(dialog().exists()).toBe(true)
    expect(dialog().text()).toContain('发现新版本')
    expect(dialog().find('[data-test="update-version"]').text()).toBe('V2.3.0')
    expect(
      dialog()
        .findAll('[data-test="update-note"]')
        .map((n) => n.text()),
    ).toEqual(['1. 自习室支持沉浸模式', '2. 计划打卡更流畅', '3. 修复了已知问题'])
    expect(dialog().find('[data-test="update-later"]').exists()).toBe(false)

    // True means the back press was consumed, here without closing the dialog.
    expect(navigator.handleBack()).toBe(true)
    await dialog().find('.nav-overlay__barrier').trigger('click')
    await nextTick()
    expect(dialog().exists()).toBe(true)

    await dialog().find('[data-test="update-upgrade"]').trigger('click')
    await flushPromises()
    expect(launched()).toEqual(['market://details?id=com.kavlet.study'])
    expect(dialog().exists()).toBe(true)
    expect(demo.recorded(IGNORE)).toEqual([])
  })

  it.each([
    [0, '下次再说'],
    [2, '跳过'],
    [undefined, '跳过'],
  ])('forceN %j offers %s, which closes it and reports the skip once', async (forceN, label) => {
    setUpdateOffer(demoUpdateOffer(forceN))
    await check()
    const later = dialog().find('[data-test="update-later"]')
    expect(later.text()).toBe(label)
    await later.trigger('click')
    await settled()
    expect(demo.recorded(IGNORE)).toHaveLength(1)
    expect(dialog().exists()).toBe(false)
    // The brand is empty because this test leaves the fake device's own brand, which maps to none
    // of the known ones.
    expect(demo.recorded(IGNORE)[0].body).toMatchObject({ hostId: 10001, system: 'android', brand: '', version: '2.2.0', app: 'velomi' })
    // Checks the demo server's state as well: the skip was accepted and stored, not just sent.
    expect(appUpdateArea.get().ignored).toHaveLength(1)
  })

  it.each([
    ['a web page', 'https://downloads.example.com/app.apk'],
    ['an intent', 'intent://details?id=x#Intent;end'],
    ['a file', 'file:///sdcard/app.apk'],
    ['no link', ''],
  ])('does not open %s', async (_label, url) => {
    setUpdateOffer({ ...demoUpdateOffer(1), appMarketUrl: url })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await check()
    await dialog().find('[data-test="update-upgrade"]').trigger('click')
    await flushPromises()
    expect(launched()).toEqual([])
    // With both lists empty, the link was turned away before the launcher was asked at all.
    expect((fake.urlLauncher as FakeUrlLauncher).refused).toEqual([])
    expect(dialog().exists()).toBe(true)
  })

  it('shows the title and version alone without notes', async () => {
    setUpdateOffer({ ...demoUpdateOffer(0), infoList: [] })
    await check()
    expect(dialog().find('[data-test="update-version"]').text()).toBe('V2.3.0')
    expect(dialog().findAll('[data-test="update-note"]')).toHaveLength(0)
  })
})
