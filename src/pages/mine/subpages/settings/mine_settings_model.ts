/*
 * Builds the sections and rows of the settings page as plain objects whose changing parts are
 * observables. One static factory makes the whole tree and hands the same switch objects out
 * twice: inside their section, and in a map by configuration type through which a server reply
 * finds its row. The list of rows stays as built; replies and taps write just to the observable
 * values in it.
 */
import { obs, type Obs } from '@/framework/observable'
import { UserConfigOption } from '@/request/study_user_config_model'

/** 0 a value row with an arrow, tappable; 4 a switch row. */
export type MineSettingsRowStyle = 3 | 4

/**
 * One row, with empty text and its switch off until a reply or a tap sets it. The key decides what
 * a tap on the row does, and configType is what a switch write sends; value rows keep `none`.
 */
export class MineSettingsItemModel {
  readonly valueText: Obs<string> = obs('')
  readonly switchValue: Obs<boolean> = obs(false)
  /** A write of this switch is on its way: the switch takes no taps. */
  readonly busy: Obs<boolean> = obs(false)
  constructor(
    readonly key: string,
    readonly title: string,
    readonly rowStyle: MineSettingsRowStyle,
    /** The server's switch type of a switch row. */
    readonly configType: UserConfigOption = UserConfigOption.none,
  ) {}
}

export class MineSettingsSectionModel {
  readonly headerValue: Obs<string> = obs('')
  constructor(
    readonly title: string,
    readonly items: MineSettingsItemModel[],
    readonly options: { key?: string; headerStyle?: 0 | 1; headerHidden?: boolean; footerStyle?: 0 | 1; footerText?: string } = {},
  ) {}

  /**
   * Empty when no key was given. Just the account management section has one, and the logout tap
   * tests for it.
   */
  get key(): string {
    return this.options.key ?? ''
  }
}

/** The five sections of the settings page and the rows the replies fill. */
export class MineSettingsModel {
  private constructor(
    readonly sections: MineSettingsSectionModel[],
    readonly notificationSection: MineSettingsSectionModel,
    readonly switches: ReadonlyMap<UserConfigOption, MineSettingsItemModel>,
  ) {}

  /**
   * Found by position: the phone row must stay the first row of the first section, or the bound
   * number would be written into another row.
   */
  get phoneItem(): MineSettingsItemModel {
    return this.sections[0].items[0]
  }

  /**
   * Each call builds new items, so two view models share no switch state.
   */
  static configData(): MineSettingsModel {
    const value = (key: string, title: string) => new MineSettingsItemModel(key, title, 3)
    const toggle = (key: string, title: string, type: UserConfigOption) => new MineSettingsItemModel(key, title, 4, type)
    const viewStudy = toggle('allowOthersToViewStudy', '允许他人查看动态', UserConfigOption.publicLearningRecords)
    const viewPlan = toggle('allowOthersToViewPlan', '允许他人查看计划', UserConfigOption.publicStudyPlan)
    const viewLike = toggle('allowOthersToViewLike', '允许他人查看喜欢', UserConfigOption.publicStudyLike)
    const viewFlagGroup = toggle('allowOthersToViewFlagGroup', '允许他人查看自律团', UserConfigOption.publicStudyFlagGroup)
    // The header tap recognises this section by its title, so the two texts must stay equal.
    const notification = new MineSettingsSectionModel('通知', [], { headerStyle: 1 })
    const sections = [
      new MineSettingsSectionModel('账户信息', [value('cellphoneNumber', '手机号码')], { headerHidden: true }),
      notification,
      new MineSettingsSectionModel('隐私', [value('blacklist', '黑名单'), viewStudy, viewPlan, viewLike, viewFlagGroup]),
      new MineSettingsSectionModel('关于', [
        value('userAgreement', '用户协议'),
        value('privacyPolicy', '隐私政策'),
        value('sysAuthod', '账号及信息同步授权协议'),
        value('aboutUs', '关于我们'),
        value('cleanUpCache', '清理缓存'),
      ]),
      new MineSettingsSectionModel('账户管理', [value('destroyAccount', '注销账号')], {
        key: 'accountManagement',
        headerHidden: true,
        footerStyle: 1,
        footerText: '退出登录',
      }),
    ]
    // Holds the same objects as the privacy section. A type without a row, such as appPush, finds
    // nothing here.
    const switches = new Map<UserConfigOption, MineSettingsItemModel>([viewStudy, viewPlan, viewLike, viewFlagGroup].map((item) => [item.configType, item]))
    return new MineSettingsModel(sections, notification, switches)
  }
}
