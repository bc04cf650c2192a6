import { obs, type Obs } from '@/framework/observable'
import { platform, type AppLifecycleState } from '@/platform'
import { signedInUser } from '@/account/study_signed_in_user'
import { FlutterTavrinStatistics } from '@/flutter_tavrin_statistics/flutter_tavrin_statistics'
import { StudyStatisticManger } from '@/services/statistics/study_statistics'
import { shellServices } from '@/domain/launch/study_shell_services'
import type { StudyTabbarPageArguments } from '@/domain/launch/study_page_builders'
import type { StudyFindPageHandle, StudyMinePageHandle, StudyPlanPageHandle } from '@/domain/launch/study_tab_page_handles'
import { studyTabPages } from './study_tab_pages'
import { integerOrNull, isFiniteNumber, isObject } from '@/framework/guards'
import { log } from '@/framework/log'

/** The notification permission; its code (and the request stack it uses) loads after the tab shell is drawn. */
function askForNotifications(after: Promise<void> = Promise.resolve()): void {
  after
    .then(() => import('@/services/permission/permission_request'))
    .then(({ permissionType, requestPermission }) => requestPermission(permissionType.notification))
    .catch(log.ignored('asking for notifications'))
}

export const findTabIndex = 0
export const planTabIndex = 1
export const mineTabIndex = 2

/** Reads the shell's arguments; anything missing or of the wrong kind falls back to the plan tab, no clock-in. */
export function tabbarArgumentsOf(value: unknown): StudyTabbarPageArguments {
  const fields = isObject(value) ? (value as Record<string, unknown>) : {}
  const index = integerOrNull(fields.index)
  const f = fields.f
  return {
    index: index !== null && index >= findTabIndex && index <= mineTabIndex ? index : planTabIndex,
    clock: fields.clock === true,
    f: isFiniteNumber(f) ? f : 0,
  }
}

/**
 * The tab shell's state: the three tab pages kept alive side by side, the tab on screen, and
 * what happens when the shell starts, a tab is chosen and the app comes back to the front.
 */
export class StudyTabbarPageState {
  /** The tab on screen; 0 until `initState`, then the shell's index. */
  readonly currentIndex: Obs<number> = obs(0)
  readonly findPage: StudyFindPageHandle
  readonly minePage: StudyMinePageHandle
  private _planPage: StudyPlanPageHandle | null = null
  private stopLifecycle: (() => void) | null = null
  private firstFrameDrawn: () => void = () => undefined
  /** Settles at `afterFirstFrame`, once the shell's first frame has been painted. */
  private readonly whenFirstFrameDrawn = new Promise<void>((resolve) => (this.firstFrameDrawn = resolve))

  constructor(readonly widget: StudyTabbarPageArguments) {
    const pages = studyTabPages()
    this.findPage = pages.find()
    this.minePage = pages.mine()
  }

  /** The plan page, made on first read with the shell's clock-in arguments, then always the same. */
  get planPage(): StudyPlanPageHandle {
    return (this._planPage ??= studyTabPages().plan({ sleepClockin: this.widget.clock, wakeUpType: this.widget.f }))
  }

  /** Whether the plan page exists yet (it is made during `initState`, not at the first draw). */
  get hasPlanPage(): boolean {
    return this._planPage !== null
  }

  initState(): void {
    this.currentIndex.value = this.widget.index
    this.planPage.tabShown?.(this.widget.index === planTabIndex)
    log.debug('-didChangeAppLifecycleState- 登录完成了')
    const services = shellServices()
    services.requestOpenApp()
    this.stopLifecycle = platform.appLifecycle.onChange((state) => this.didChangeAppLifecycleState(state))
    FlutterTavrinStatistics.obtainSuuid()
      .then((suuid) => {
        if (suuid === undefined) return
        services.setStatisticSuuid(suuid)
        log.debug(`获取到了uuid======${suuid}`)
      })
      .catch(log.ignored('reading the statistics device id'))
    services.startActivities()
    const planPage = this.planPage
    services.getLastTimeUserStatus(() => planPage.uploadPlanPage())
    services.requestUpdateData()
    askForNotifications(this.whenFirstFrameDrawn)
  }

  /** After the first frame has been painted: the pages of the stack, for the debug console. */
  afterFirstFrame(pageNames: readonly string[]): void {
    this.firstFrameDrawn()
    log.debug(`路由监听 ${pageNames.join(', ')}`)
  }

  /** A tab was chosen in the bottom bar (the one on screen too) or by "refreshTabBarIndex". */
  onTabChange(position: number): void {
    if (position === findTabIndex) {
      const refresh = this.findPage.refresh
      if (refresh) {
        StudyStatisticManger.onEvent('zuxo_show_find')
        refresh()
      }
    } else if (position === planTabIndex) {
      this.planPage.uploadPlanPage()
    } else if (position === mineTabIndex) {
      StudyStatisticManger.onEvent('zuxo_show_mine')
      if (this.currentIndex.value !== mineTabIndex) {
        const id = signedInUser().id
        shellServices().refreshMineUserInfo(String(id))
      }
    }
    this.currentIndex.value = position
    this.planPage.tabShown?.(position === planTabIndex)
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    log.debug(`-didChangeAppLifecycleState-${state}`)
    if (state === 'inactive') {
      log.debug('这是冷启动')
      return
    }
    if (state !== 'resumed') return
    const services = shellServices()
    services.requestOpenApp()
    services.processCheckCurrentPay()
    askForNotifications()
    if (this.currentIndex.value === planTabIndex) this.planPage.uploadPlanPage()
  }

  dispose(): void {
    this.stopLifecycle?.()
    this.stopLifecycle = null
  }
}
