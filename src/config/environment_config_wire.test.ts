/*
 * Pins how the three settings models read and write JSON. One table of samples feeds both the
 * snapshot test and the malformed-input test, so a record added there is covered by both. The last
 * test checks that default lists are not shared between sections.
 */
import { describe, expect, it } from 'vitest'
import { readOrNull, type JsonObject } from '@/framework/json_reading'
import { wireTable, type WireRead } from '@kit/json_wire'
import { EnvironmentSettingsConfigItemModel, EnvironmentSettingsConfigModel, EnvironmentSettingsConfigSectionModel } from './environment_config'

// The settings document's records against their full sample, an empty object, and each key in
// turn given a value of the wrong kind (or a fraction where a whole number belongs).

const item = { title: '正式环境', content: 'https://api.example' }
const section = {
  title: '接口',
  configName: 'appNetHost',
  close: 0,
  currentIndex: 1,
  tip: '谨慎',
  items: [item, { title: '测试环境', content: 'https://test.example' }],
}

/**
 * Each row holds a name, a reader and a full sample; the samples nest, so the document row also
 * reads a section and its items.
 */
const records: [string, WireRead, JsonObject][] = [
  ['EnvironmentSettingsConfigItemModel', EnvironmentSettingsConfigItemModel.fromJson, item],
  ['EnvironmentSettingsConfigSectionModel', EnvironmentSettingsConfigSectionModel.fromJson, section],
  ['EnvironmentSettingsConfigModel', EnvironmentSettingsConfigModel.fromJson, { version: '3', title: '环境', sections: [section] }],
]

describe('settings document records on the wire', () => {
  it('read and write every sample, an empty record and each wrong-kind key as recorded', async () => {
    // The file snapshot assertion is asynchronous; without the await a mismatch could go
    // unnoticed.
    await expect(wireTable(records)).toMatchFileSnapshot('./environment_config_wire.json')
  })

  it('a malformed document is a failed read, never a throw', () => {
    for (const [name, read] of records) {
      // An array and a bare string are both not JSON objects; the name tells which record failed.
      expect(readOrNull([], read), name).toBeNull()
      expect(readOrNull('x', read), name).toBeNull()
    }
  })

  it('gives each section its own item list', () => {
    const a = new EnvironmentSettingsConfigSectionModel()
    // Fills the first section's default list; were it shared, the new section and the one read
    // from an empty object would show this item too.
    a.items.value.push(new EnvironmentSettingsConfigItemModel())
    expect(new EnvironmentSettingsConfigSectionModel().items.value).toEqual([])
    expect(EnvironmentSettingsConfigSectionModel.fromJson({}).items.value).toEqual([])
  })
})
