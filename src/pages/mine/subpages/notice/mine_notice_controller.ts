import { imMessageFansRouteName, imMessageInteractionRouteName } from '@/router/route_names'
import { obs, type Obs } from '@/framework/observable'
import { BaseViewController } from '@/framework/controller'
import { platform } from '@/platform'
import { preferenceKeys } from '@/platform/preferences/keys'
import { ImConversationType, type ImConversation } from '@/platform/im_sdk/types'
import { StudyNavigator } from '@/router/navigator'
import { StudyStatisticManger } from '@/services/statistics/study_statistics'
import { EventBus } from '@/services/event_bus/system_eventbus/system_eventbus'
import { imListShowName } from '@/services/event_bus/system_eventbus/system_eventbus_description'
import { kStudyBigBrotherID } from '@/services/im/study_im_message_description'
import { StudyCircleModel } from '@/domain/circle/time_line_circle_model'
import { gotoCircleDetail } from '@/domain/circle/circle_utiliti'
import { gotoChatPage } from '@/domain/user/mine_utiliti'
import { StudyIMManager } from '@/services/im/study_im_manager'
import { handleNotice } from '@/services/im/study_im_viewmodel'
import { circleIdOfGroup } from '@/pages/noticedetail/noticedetail_door'

export const studyShowNoticeKey = preferenceKeys.studyShowNoticeKey

export function isBotConversation(conversation: ImConversation): boolean {
  return conversation.type === ImConversationType.c2c && conversation.userID === String(kStudyBigBrotherID)
}

/**
 * The notice list: the banner's decision, the taps of its rows, swipe delete and the reload of
 * the conversations. `version` moves whenever the list should redraw (the service changes its
 * entries in place).
 */
export class MineNoticeController extends BaseViewController {
  /** True hides the notification banner. */
  readonly canNotice: Obs<boolean> = obs(true)
  readonly version: Obs<number> = obs(0)
  /** The footer's state: more may come, or the whole list is shown. */
  readonly noMore: Obs<boolean> = obs(false)
  readonly loading: Obs<boolean> = obs(false)
  private decision = 0
  private closed = false
  private readonly undo: (() => void)[] = []

  constructor(
    private readonly im: StudyIMManager = StudyIMManager.instance,
    private readonly navigator: StudyNavigator = StudyNavigator.instance,
  ) {
    super()
  }

  /** What the page does when it opens. */
  open(): void {
    StudyStatisticManger.onEvent('zuxo_show_mine_message')
    const redraw = () => this.redraw()
    this.im.refreshListCallBack = redraw
    handleNotice(this.im)
    EventBus.instance.on(imListShowName, redraw)
    const stopLifecycle = platform.appLifecycle.onChange((state) => {
      if (state === 'resumed') void this.handleNoticeState()
    })
    this.undo.push(
      () => EventBus.instance.off(imListShowName, redraw),
      () => {
        if (this.im.refreshListCallBack === redraw) this.im.refreshListCallBack = null
      },
      stopLifecycle,
    )
    void this.handleNoticeState()
  }

  override onClose(): void {
    this.dispose()
  }

  dispose(): void {
    this.closed = true
    this.undo.splice(0).forEach((fn) => fn())
  }

  redraw(): void {
    this.version.value += 1
  }

  /** Shows the banner only while the user never answered it and notifications are off. */
  async handleNoticeState(): Promise<void> {
    const run = ++this.decision
    let granted = false
    try {
      granted = (await platform.permissions.status('notification')) === 'granted'
    } catch {
      granted = false
    }
    const answered = await platform.preferences.getString(studyShowNoticeKey).catch(() => null)
    if (this.closed || run !== this.decision) return
    this.canNotice.value = answered ? true : granted
  }

  /**
   * Either button of the banner: it is answered for good. "立即开启" then asks for notifications
   * as the reminders do: the native shell opens the app's page of the system settings, a browser
   * asks its own question.
   */
  async answerBanner(openSettings: boolean): Promise<void> {
    this.decision += 1
    this.canNotice.value = true
    await platform.preferences.setString(studyShowNoticeKey, '1').catch(() => undefined)
    if (!openSettings) return
    const { enableNotifications } = await import('@/services/permission/permission_request')
    await enableNotifications()
  }

  /** Row 0 (interaction notices) or row 1 (fans). */
  tapNoticeRow(index: 0 | 1): void {
    if (index === 0) {
      StudyStatisticManger.onEvent('zuxo_click_mine_Interactivenotification')
      void this.navigator.push(imMessageInteractionRouteName)
      this.im.interactionConversation.unreadCount = 0
    } else {
      StudyStatisticManger.onEvent('zuxo_click_mine_Fansnotice')
      void this.navigator.push(imMessageFansRouteName)
      this.im.fansConversation.unreadCount = 0
    }
    this.im.refreshUnreadCount()
    this.redraw()
  }

  tapConversation(conversation: ImConversation): void {
    conversation.unreadCount = 0
    this.im.refreshUnreadCount()
    this.redraw()
    const group = conversation.type === ImConversationType.group
    const circleId = group ? circleIdOfGroup(conversation.groupID) : null
    if (circleId !== null) {
      const circle = new StudyCircleModel({ id: circleId, name: conversation.showName ?? '', description: '', headUrl: '' })
      gotoCircleDetail(circle, { isChat: true, navigator: this.navigator })
      return
    }
    StudyStatisticManger.onEvent(isBotConversation(conversation) ? 'zuxo_click_mine_brothernotice' : 'zuxo_show_mine_Chatdetails')
    const id = group ? (conversation.groupID ?? '') : (conversation.userID ?? '')
    gotoChatPage(id, conversation.showName ?? '', { isGroup: group, navigator: this.navigator })
  }

  /** Deletes the conversation the user confirmed, found by its id now: the list may have moved since the swipe. */
  deleteConversation(conversationID: string): boolean {
    const index = this.im.conversationList.value.findIndex((c) => c.conversationID === conversationID)
    if (index < 2) return false
    this.im.deleteConversion(index)
    this.redraw()
    return true
  }

  /** Reads the conversations again; the service reads every page, so after it nothing more can come. */
  loadMore(): Promise<void> {
    if (this.loading.value) return Promise.resolve()
    this.loading.value = true
    return new Promise((resolve) => {
      this.im.handleSetionList({
        handleCountCallBack: () => {
          this.loading.value = false
          this.noMore.value = true
          resolve()
        },
      })
    })
  }
}
