// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useDemoServer } from '@mock/node'
import { ToastHost } from '@/framework/toast_host'
import { buildHosts } from '@/framework/build_hosts'
import { ConfigComponent } from '@/config/config_component'
import { EnvironmentConfig, environmentSettingsConfigKey, type EnvironmentSettingsConfigSectionModel } from '@/config/environment_config'
import { Network } from '@/network/network'
import { NetworkMultipartFile } from '@/network/network_parameter'
import type { Platform } from '@/platform'
import { studyEndpoints } from '@/request/study_api_client'
import { StudyRequest } from '@/request/study_request'
import type { StudyResult } from '@/request/study_result'
import { StudyImagesUploadRequest } from '@/request/study_upload_request'
import { EnvironmentViewModel } from './environment_view_model'
import { EnvironmentEditViewModel } from './environment_edit_view_model'
import { checkEnvironmentContent, invalidHostMessage } from './environment_host_check'
import { signInAs } from '@kit/sign_in'
import { freshApp } from '@kit/fresh_app'
import { settled } from '@kit/settled'

/**
 * Records the requests it receives, so the cases can check which host a request was really sent
 * to.
 */
const demo = useDemoServer()
const ECHO = '/demo/v1/echo'
/**
 * Reduces a configured address to scheme, host and port, the form the recorded hosts are compared
 * in.
 */
const origin = (host: string) => new URL(host).origin

/**
 * Sets only a path, so the host must come from the network layer's current settings.
 */
class EchoRequest extends StudyRequest {
  constructor() {
    super()
    this.path = ECHO
  }
}

function send(): Promise<StudyResult> {
  return new EchoRequest().send()
}

/**
 * Both callbacks resolve, because the cases care where the upload went, not how it ended.
 */
function upload(): Promise<void> {
  const request = new StudyImagesUploadRequest([NetworkMultipartFile.fromFile(new Blob([new Uint8Array([1])], { type: 'image/png' }), 'a.png')])
  return new Promise((resolve) =>
    request.studyStartForUpload(
      () => resolve(),
      null,
      () => resolve(),
    ),
  )
}

/**
 * Only the latest request to the path counts; earlier ones may have gone to the host chosen
 * before.
 */
const lastHost = (path: string) => demo.recorded(path).at(-1)?.host

let fake: Platform
let viewModel: EnvironmentViewModel

/**
 * Throws on an unknown name, so a wrong section name fails here and not later as an undefined
 * value.
 */
function section(name: string): EnvironmentSettingsConfigSectionModel {
  const found = viewModel.model.section(name)
  if (!found) throw new Error(`no section ${name}`)
  return found
}

beforeEach(async () => {
  fake = freshApp()
  signInAs()
  // as the launch leaves the network layer
  const config = EnvironmentConfig.instance
  // The configuration must be loaded before its hosts are read into the network layer two lines
  // below.
  await config.createContent()
  config.delegate = ConfigComponent.instance
  // The order matters: the API host is entry 0 and the push host entry 1, and the checks below
  // rely on those places.
  Network.instance.hosts = [config.getConfigContent('apiHost'), config.getConfigContent('pushApiHost')]
  viewModel = new EnvironmentViewModel()
  // The sections are looked up by name in each case, so the view model has to finish loading
  // first.
  await viewModel.ready
})

/**
 * Reads the index back from the saved preferences text, not from the view model, so it proves the
 * choice was really stored.
 */
async function storedIndex(name: string): Promise<number | undefined> {
  const text = await fake.preferences.getString(environmentSettingsConfigKey)
  const doc = JSON.parse(text ?? '{}') as { sections: { configName: string; currentIndex: number }[] }
  return doc.sections.find((s) => s.configName === name)?.currentIndex
}

describe('choosing a host in the laboratory', () => {
  it('sends the next request and the next upload to the chosen API host, and stores the choice', async () => {
    await send()
    expect(lastHost(ECHO)).toBe(origin(buildHosts.apiHost.production))

    // In each section used here, item 0 is the production value and item 1 the test value.
    viewModel.eventOnTapForItem(section('apiHost'), 1)
    await send()
    await upload()
    expect(lastHost(ECHO)).toBe(origin(buildHosts.apiHost.test))
    expect(lastHost(studyEndpoints.upload.path)).toBe(origin(buildHosts.apiHost.test))
    expect(section('apiHost').currentIndex.value).toBe(1)
    // The tap does not return a promise for the save, so pending work must finish before the
    // stored text is read.
    await settled()
    expect(await storedIndex('apiHost')).toBe(1)
    expect(Network.instance.hosts?.[1]).toBe(buildHosts.pushApiHost.production)

    // Going back to item 0 shows that requests and uploads follow every choice, not only the first
    // change.
    viewModel.eventOnTapForItem(section('apiHost'), 0)
    await send()
    await upload()
    expect(lastHost(ECHO)).toBe(origin(buildHosts.apiHost.production))
    expect(lastHost(studyEndpoints.upload.path)).toBe(origin(buildHosts.apiHost.production))
  })

  it('moves the push host alone, sets and clears the proxy, and leaves the network alone for the web host', () => {
    viewModel.eventOnTapForItem(section('pushApiHost'), 1)
    expect(Network.instance.hosts).toEqual([buildHosts.apiHost.production, buildHosts.pushApiHost.test])
    viewModel.eventOnTapForItem(section('adapterProxyUrl'), 1)
    expect(Network.instance.adapterProxyUrl).toBe(buildHosts.adapterProxyUrl.test)
    // The proxy's item 0 leaves the network layer with null, meaning no proxy, rather than an
    // empty text.
    viewModel.eventOnTapForItem(section('adapterProxyUrl'), 0)
    expect(Network.instance.adapterProxyUrl).toBeNull()
    // The web host is no part of the network layer: its hosts stay as they were and only the
    // configuration's answer changes.
    viewModel.eventOnTapForItem(section('webHost'), 1)
    expect(Network.instance.hosts).toEqual([buildHosts.apiHost.production, buildHosts.pushApiHost.test])
    expect(EnvironmentConfig.instance.getConfigContent('webHost')).toBe(buildHosts.webHost.test)
  })
})

describe('adding a choice', () => {
  // Opens the editor on an existing section, with an optional callback to run once a choice has
  // been added.
  function editor(name: string, onReturn: (() => void) | null = null): EnvironmentEditViewModel {
    const vm = new EnvironmentEditViewModel()
    vm.createInit({ section: section(name), onReturn })
    return vm
  }

  it('proposes the section title and the new item number', () => {
    expect(editor('apiHost').nameText.value).toBe('服务接口请求域名 - 新增配置3')
    // The number is the item count plus one. Repeating an item makes three, so the next is 4,
    // whatever the items are called.
    section('webHost').items.value = [...section('webHost').items.value, section('webHost').items.value[0]]
    expect(editor('webHost').nameText.value).toBe('Web 域名 - 新增配置4')
  })

  it('adds, chooses, stores and applies a new API host, which the next request uses', async () => {
    const onReturn = vi.fn()
    const vm = editor('apiHost', onReturn)
    // The spaces and the final slash must go: the item is stored as the bare origin.
    vm.contentText.value = ` ${buildHosts.apiHost.test}/ `
    expect(vm.eventOnTapForAppBarReturn()).toBe(true)
    const api = section('apiHost')
    expect(api.items.value.map((i) => [i.title, i.content]).at(-1)).toEqual(['服务接口请求域名 - 新增配置3', origin(buildHosts.apiHost.test)])
    // The two existing items hold places 0 and 1, so the new one lands at 2 and is chosen at once.
    expect(api.currentIndex.value).toBe(2)
    expect(onReturn).toHaveBeenCalledTimes(1)
    await send()
    expect(lastHost(ECHO)).toBe(origin(buildHosts.apiHost.test))
    await settled()
    expect(await storedIndex('apiHost')).toBe(2)
  })

  it('refuses a host that is not an http or https address, and says why', () => {
    const vm = editor('apiHost')
    // This parses as a URL, so being parseable is not enough; the scheme has to be http or https.
    vm.contentText.value = 'javascript:alert(1)'
    // False means the return did not go through: nothing is added, the old choice stands and a
    // toast gives the reason.
    expect(vm.eventOnTapForAppBarReturn()).toBe(false)
    expect(section('apiHost').items.value).toHaveLength(2)
    expect(section('apiHost').currentIndex.value).toBe(0)
    expect(ToastHost.instance.toasts.value.map((t) => t.text)).toEqual([invalidHostMessage])
  })

  it('keeps a proxy text as typed, the empty one too', () => {
    const vm = editor('adapterProxyUrl')
    // The host check does not apply to the proxy section, so an empty text is a valid choice. It
    // is stored as '' but reaches the network layer as null.
    vm.contentText.value = ''
    expect(vm.eventOnTapForAppBarReturn()).toBe(true)
    expect(section('adapterProxyUrl').items.value.at(-1)?.content).toBe('')
    expect(Network.instance.adapterProxyUrl).toBeNull()
  })

  it('does nothing without a section to add to', () => {
    const vm = new EnvironmentEditViewModel()
    // Arguments without a section leave the model's section null, and returning then reports false
    // instead of throwing.
    vm.createInit({ title: 'nope' })
    expect(vm.model.section).toBeNull()
    expect(vm.eventOnTapForAppBarReturn()).toBe(false)
  })
})

describe('what counts as a host', () => {
  // An accepted host is kept as its origin, so capitals are lowered and a lone final slash is
  // dropped. A path, query, fragment or user name is refused, not cut off. The bare '?' needs
  // care, since a parsed URL reports an empty query for it.
  it.each([
    ['https://api.example.com', 'https://api.example.com'],
    ['http://10.0.0.2:8080/', 'http://10.0.0.2:8080'],
    ['HTTPS://API.EXAMPLE.COM', 'https://api.example.com'],
    ['ftp://api.example.com', null],
    ['api.example.com', null],
    ['https://api.example.com/v1', null],
    ['https://api.example.com?x=1', null],
    ['https://api.example.com#top', null],
    ['https://api.example.com?', null],
    ['https://user:pw@api.example.com', null],
    ['', null],
  ])('%j → %j', (typed, kept) => {
    // The section name is passed along because the rule depends on it: a push host is checked as
    // an address, while a proxy text is not.
    const checked = checkEnvironmentContent('pushApiHost', typed)
    expect(checked.ok ? checked.content : null).toBe(kept)
  })
})
