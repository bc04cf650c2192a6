import { bool, int, object, omitted, record, text, textList } from '@/framework/json_reading'

const versionInfo = record({
  version: text,
  force: bool,
  /** Release notes, one line each. */
  infoList: textList,
  /** The store page "立即升级" opens. */
  appMarketUrl: text,
  ingore: bool,
  /** 1 forced; 0 optional with "下次再说"; anything else optional with "跳过". */
  forceN: int,
})

/** The version a check offers. */
export class VersionInfo extends versionInfo.model() {
  static fromJson = versionInfo.reader(() => new VersionInfo(), 'versionInfo')
}

const updateInfo = record({ update: bool, versionInfo: omitted(object(VersionInfo.fromJson)) })

/** The check's answer; a value of the wrong kind fails the whole read. */
export class StudyAppUpdateInfoModel extends updateInfo.model() {
  static fromJson = updateInfo.reader(() => new StudyAppUpdateInfoModel(), 'data')
}
