import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Platform } from '@/platform'
import { buildHosts } from '@/framework/build_hosts'
import { EnvironmentConfig, EnvironmentSettingsConfigItemModel, StudyEnvironmentSettingsConfig, environmentSettingsConfigKey } from './environment_config'
import { freshApp } from '@kit/fresh_app'

let fake: Platform

beforeEach(() => {
  fake = freshApp()
})

/** A stored document like the built-in one, with its own API host chosen. */
function storedDocument(version: unknown): string {
  const doc = JSON.parse(JSON.stringify(StudyEnvironmentSettingsConfig.StudyEnvironmentSettingsConfigJson))
  doc.version = version
  doc.sections[0].items.push({ title: '本地', content: 'https://api.local.example' })
  doc.sections[0].currentIndex = 2
  return JSON.stringify(doc)
}

describe('EnvironmentConfig loading', () => {
  it('on first start uses the built-in document and stores it', async () => {
    const config = EnvironmentConfig.instance
    expect(await config.createContent()).toBe(true)
    expect(config.getConfigContent('apiHost')).toBe(buildHosts.apiHost.production)
    expect(config.getConfigContent('pushApiHost')).toBe(buildHosts.pushApiHost.production)
    expect(config.getConfigContent('webHost')).toBe(buildHosts.webHost.production)
    expect(config.getConfigContent('adapterProxyUrl')).toBe('')
    const stored = JSON.parse((await fake.preferences.getString(environmentSettingsConfigKey))!)
    expect(stored).toEqual(StudyEnvironmentSettingsConfig.StudyEnvironmentSettingsConfigJson)
    expect(stored.sections.map((s: { title: string }) => s.title)).toEqual(['服务接口请求域名', '推送服务接口请求域名', 'Web 域名', '接口请求代理'])
    expect(stored.sections[3].items[1].content).toBe(buildHosts.adapterProxyUrl.test)
  })

  it('uses a stored document of exactly the built-in version', async () => {
    await fake.preferences.setString(environmentSettingsConfigKey, storedDocument('1.0.9'))
    await EnvironmentConfig.instance.createContent()
    expect(EnvironmentConfig.instance.getConfigContent('apiHost')).toBe('https://api.local.example')
  })

  it.each([
    ['an older version', storedDocument('1.0.8')],
    ['a pre-release of the version', storedDocument('1.0.9-beta')],
    ['a version that only contains it', storedDocument('1.0.90')],
    ['a version that ends with it', storedDocument('11.0.9')],
    ['no version', storedDocument(null)],
    ['a version of the wrong type', storedDocument(109)],
    ['a text that is not JSON', '{"version":'],
    ['a section of the wrong shape', JSON.stringify({ version: '1.0.9', sections: [{ items: 'x' }] })],
  ])('falls back to the built-in document for %s, leaving the stored text', async (_what, text) => {
    await fake.preferences.setString(environmentSettingsConfigKey, text)
    await EnvironmentConfig.instance.createContent()
    expect(EnvironmentConfig.instance.getConfigContent('apiHost')).toBe(buildHosts.apiHost.production)
    expect(await fake.preferences.getString(environmentSettingsConfigKey)).toBe(text)
  })

  it('loads only once', async () => {
    const config = EnvironmentConfig.instance
    await config.createContent()
    await fake.preferences.setString(environmentSettingsConfigKey, storedDocument('1.0.9'))
    await config.createContent()
    expect(config.getConfigContent('apiHost')).toBe(buildHosts.apiHost.production)
  })
})

describe('EnvironmentConfig.getConfigContent', () => {
  it('gives the built-in value before loading, never the text "null"', () => {
    expect(EnvironmentConfig.instance.getConfigContent('apiHost')).toBe(buildHosts.apiHost.production)
  })

  it.each([['ApiHost'], ['Host'], ['api'], ['']])('matches names exactly: %j is no endpoint and gives the empty text', async (name) => {
    await EnvironmentConfig.instance.createContent()
    expect(EnvironmentConfig.instance.getConfigContent(name)).toBe('')
  })

  it('falls back to the built-in value when a stored choice points at no item', async () => {
    const doc = JSON.parse(storedDocument('1.0.9'))
    doc.sections[0].currentIndex = 9
    doc.sections.splice(1, 1) // no push host section at all
    await fake.preferences.setString(environmentSettingsConfigKey, JSON.stringify(doc))
    await EnvironmentConfig.instance.createContent()
    expect(EnvironmentConfig.instance.getConfigContent('apiHost')).toBe(buildHosts.apiHost.production)
    expect(EnvironmentConfig.instance.getConfigContent('pushApiHost')).toBe(buildHosts.pushApiHost.production)
  })
})

describe('EnvironmentConfig changes', () => {
  it('saves a changed choice for the next start and tells the delegate', async () => {
    const config = EnvironmentConfig.instance
    await config.createContent()
    const proxy = config.document.value.section('adapterProxyUrl')!
    proxy.currentIndex.value = 1
    const api = config.document.value.section('apiHost')!
    api.items.value.push(Object.assign(new EnvironmentSettingsConfigItemModel(), { title: '新增', content: 'https://api.new.example' }))
    api.currentIndex.value = 2
    const onChangeDone = vi.fn()
    await config.processOnChanged('adapterProxyUrl', config.getConfigContent('adapterProxyUrl'))
    config.delegate = { onChangeDone }
    await config.processOnChanged('apiHost', config.getConfigContent('apiHost'))
    expect(onChangeDone).toHaveBeenCalledTimes(1)
    expect(onChangeDone).toHaveBeenCalledWith('apiHost', 'https://api.new.example')
    await config.processSaveToChanged()

    EnvironmentConfig.resetForTests()
    await EnvironmentConfig.instance.createContent()
    expect(EnvironmentConfig.instance.getConfigContent('apiHost')).toBe('https://api.new.example')
    expect(EnvironmentConfig.instance.getConfigContent('adapterProxyUrl')).toBe(buildHosts.adapterProxyUrl.test)
  })

  it('does not throw when the settings cannot be written', async () => {
    const config = EnvironmentConfig.instance
    await config.createContent()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    fake.preferences.setString = () => Promise.reject(new Error('quota'))
    await expect(config.processSaveToChanged()).resolves.toBeUndefined()
  })
})

describe('EnvironmentConfig in a test build', () => {
  it('starts the three host sections on their test item and the proxy on none', async () => {
    vi.resetModules()
    vi.doMock('@/framework/build', async (original) => ({
      ...(await original<typeof import('@/framework/build')>()),
      appNetHost: 1,
      isTestBuild: true,
      hasDemoBackend: false,
    }))
    const platformModule = await import('@/platform')
    // Fresh modules: the fresh platform reads the fresh wiring.
    const { swapAppHookForTests } = await import('@/framework/app_hooks')
    swapAppHookForTests('platformParts', platformModule.createFakePlatform())
    const { EnvironmentConfig: TestBuildConfig } = await import('./environment_config')
    await TestBuildConfig.instance.createContent()
    expect(TestBuildConfig.instance.getConfigContent('apiHost')).toBe(buildHosts.apiHost.test)
    expect(TestBuildConfig.instance.getConfigContent('webHost')).toBe(buildHosts.webHost.test)
    expect(TestBuildConfig.instance.getConfigContent('adapterProxyUrl')).toBe('')
    vi.doUnmock('@/framework/build')
  })
})
