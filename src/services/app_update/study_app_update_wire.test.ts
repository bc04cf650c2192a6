import { describe, expect, it } from 'vitest'
import { readOrNull, type JsonObject } from '@/framework/json_reading'
import { wireTable, type WireRead } from '@/framework/json_wire_test_support'
import { StudyAppUpdateInfoModel, VersionInfo } from './study_app_update_model'

// The update check's answer against its full sample, an empty object, and each key in turn given
// a value of the wrong kind (or a fraction where a whole number belongs).

const version = { version: '2.1.0', force: false, infoList: ['修复问题', '提升速度'], appMarketUrl: 'market://details?id=x', ingore: false, forceN: 0 }

const records: [string, WireRead, JsonObject][] = [
  ['VersionInfo', VersionInfo.fromJson, version],
  ['StudyAppUpdateInfoModel', StudyAppUpdateInfoModel.fromJson, { update: true, versionInfo: version }],
]

describe('the update check on the wire', () => {
  it('reads and writes every sample, an empty record and each wrong-kind key as recorded', async () => {
    await expect(wireTable(records)).toMatchFileSnapshot('./study_app_update_wire.json')
  })

  it('a malformed reply is a failed load, never a throw', () => {
    for (const [name, read] of records) {
      expect(readOrNull([], read), name).toBeNull()
      expect(readOrNull('x', read), name).toBeNull()
    }
    expect(() => VersionInfo.fromJson({ infoList: ['a', 2] })).toThrow('versionInfo.infoList[1]: expected a text, got number')
  })
})
