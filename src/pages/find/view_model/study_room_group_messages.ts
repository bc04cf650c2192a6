import { signedInUser } from '@/account/study_signed_in_user'
import { obs, type Obs } from '@/framework/observable'
import { processTextToast } from '@/framework/common_toast'
import { platform, type TimerHandle } from '@/platform'
import { StudyStatisticManger } from '@/services/statistics/study_statistics'
import { StudyIMManager } from '@/services/im/study_im_manager'
import { StudyChatGroupMessage, type StudyRoomComeOnArgs, type StudyRoomMemberArgs } from '@/services/im/study_chat_message'
import { StudyRoomComeOnCountModel, type StudyRoomCreateTaskModel } from '../model/study_room_model'
import { log } from '@/framework/log'

export const studyRoomTexts = {
  missing: '自习室不存在',
  seated: '你已入座，请专心学习哦~',
  full: '自习室已经满了~',
  startTempFailed: '开始任务出错了~',
  startFailed: '开始任务出错啦~',
  nameEmpty: '任务名称不能为空~',
  durationZero: '任务时间不能为0~',
  network: '网络出错啦，请再试一下',
  cheered: '已为本次专注加油',
  noName: '无昵称用户',
  breakTitle: '下课啦，休息一会吧！',
  punchInTitle: '下课啦，快去任务打卡吧！',
  leaveTitle: '确认离开自习室？',
  shortTitle: '学习时长小于1分钟，将不会被记录',
  shortMessage: '确认要结束吗？',
  leaveOptions: ['记录时长', '放弃记录', '提前完成并记录时长'] as const,
} as const

/** Where the page's barrage lines go; the page supplies the blackboard's height and the stage. */
export interface StudyRoomBarrageSink {
  /** The blackboard's height in points. */
  blackboardHeight(): number
  /** Puts one line on the stage with its top at `top`. */
  add(top: number, headerUrl: string, text: string): void
}

/**
 * A room's group messages: the registration for the IM group of the room, members coming, going,
 * starting and finishing, cheers sent and received, and the barrage lines they put on the
 * blackboard. Nothing is shown once the visit is closed.
 */
export abstract class StudyRoomGroupMessages {
  abstract readonly taskModel: StudyRoomCreateTaskModel
  chatGroupMessage: StudyChatGroupMessage | undefined
  readonly comeOnCounts: StudyRoomComeOnCountModel[] = []
  readonly comeOnObs: Obs<string> = obs('')
  barrageRows: number[] = []
  barrage: StudyRoomBarrageSink | null = null
  /** The random source of seat picks and barrage lanes; tests fix it. */
  random: () => number = Math.random

  protected closed = false
  protected comeOnTimers = new Set<TimerHandle>()

  /** The room's seats as the server has them now. */
  abstract getStudyRoomDetail(): void

  initMessageObject(): void {
    if (this.chatGroupMessage || this.closed) return
    const group = new StudyChatGroupMessage(
      String(this.taskModel.roomId),
      (args) => this.enterMessageCall(args),
      (args) => this.exitMessageCall(args),
      (args) => this.finishMessageCall(args),
      (args) => this.startMessageCall(args),
      (args) => this.receiveComeOnCall(args),
    )
    this.chatGroupMessage = group
    StudyIMManager.instance.addDelegateGroup(group)
  }

  protected unregisterMessages(): void {
    if (!this.chatGroupMessage) return
    StudyIMManager.instance.deleDelegateGroup(this.chatGroupMessage)
    this.chatGroupMessage = undefined
  }

  enterMessageCall(args: StudyRoomMemberArgs): void {
    log.debug('room member entered', args.userId)
    this.sendBarrageMessage('进入自习室', args.headerUrl ?? '', args.userName ?? '')
  }

  exitMessageCall(args: StudyRoomMemberArgs): void {
    log.debug('room member left', args.userId)
    this.sendBarrageMessage('离开自习室', args.headerUrl ?? '', args.userName ?? '')
  }

  startMessageCall(args: StudyRoomMemberArgs): void {
    log.debug('room member started', args.userId)
    this.getStudyRoomDetail()
    this.sendBarrageMessage('坐下开始学习', args.headerUrl ?? '', args.userName ?? '')
  }

  finishMessageCall(args: StudyRoomMemberArgs): void {
    log.debug('room member finished', args.userId)
    this.sendBarrageMessage('结束学习', args.headerUrl ?? '', args.userName ?? '')
    if (args.userId !== String(signedInUser().id)) this.getStudyRoomDetail()
  }

  sendComeOnMessage(userId: number, userName: string | undefined): void {
    const name = userName && userName !== '' ? userName : studyRoomTexts.noName
    const user = signedInUser()
    const found = this.comeOnCounts.find((c) => c.userId === userId)
    if (found && found.count !== 0) {
      processTextToast(studyRoomTexts.cheered, { dismissOtherToast: true })
      return
    }
    this.comeOnCounts.push(new StudyRoomComeOnCountModel(1, userId))
    const group = `room-${this.taskModel.roomId}`
    StudyIMManager.instance.sendStudyRoomLikeMessage(group, user.id, user.nickname, userId, name, user.face)
    this.sendBarrageMessage('加油+1', user.face, `你成功为${name}`)
    StudyStatisticManger.onEvent('zuxo_click_studyroom_comeon')
  }

  receiveComeOnCall(args: StudyRoomComeOnArgs): void {
    log.debug('room cheer', args.fromUserID, args.toUserID)
    if (args.toUserID !== signedInUser().id) return
    const from = args.fromUserName ?? ''
    this.sendBarrageMessage('为你加油+1', args.fromUserHeader ?? '', from)
    this.comeOnObs.value = `${from}为你加油+1`
    const timer = platform.clock.setTimeout(() => {
      this.comeOnTimers.delete(timer)
      this.comeOnObs.value = ''
    }, 3000)
    this.comeOnTimers.add(timer)
  }

  /** Lanes: the blackboard's height over 34, less one; each round uses every lane once, in random order. */
  countRowBarrage(): number {
    const height = this.barrage?.blackboardHeight() ?? 0
    return Math.floor(height / 34) - 1
  }

  yBarrageGet(): number {
    if (this.barrageRows.length === 0) {
      const count = Math.max(1, this.countRowBarrage())
      this.barrageRows = Array.from({ length: count }, (_, i) => i)
    }
    const pick = Math.min(this.barrageRows.length - 1, Math.floor(this.random() * this.barrageRows.length))
    const [lane] = this.barrageRows.splice(pick, 1)
    return 34 * lane + 17
  }

  sendBarrageMessage(action: string, headerUrl: string, userName: string): void {
    if (this.closed) return
    const top = this.yBarrageGet()
    this.barrage?.add(top, headerUrl, `${userName}${action}`)
  }
}
