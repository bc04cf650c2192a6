/*
 * Decides what a group's card shows and what its taps do. Building the view model copies the
 * group's derived texts into the card's model; `start` then subscribes to the shared tick and the
 * group events, and `onClose` undoes those subscriptions. A tap on the button is resolved by
 * comparing the text it shows, so an event or a successful join changes what the button does by
 * changing that text. The group object is held by reference, and its sign-up and clock-in fields
 * are updated in place.
 */
import { disciplineDetailRouteName, disciplineTestRouteName } from '@/router/route_names'
import { ref, type Ref } from 'vue'
import { appHook } from '@/framework/app_hooks'
import type { StudyResult } from '@/request/study_result'
import { StudyNavigator } from '@/router/navigator'
import { customSelfDicType } from '@/services/im/study_im_message_description'
import { punchInTeamCard, showSharePage } from '@/services/share/study_navigation_helpers'
import { StudyStatisticManger } from '@/services/statistics/study_statistics'
import { bus } from '@/services/event_bus/system_eventbus/system_eventbus'
import { gotoCircleDetail } from '@/domain/circle/circle_utiliti'
import { circleOf } from '@/domain/circle/time_line_circle_model'
import { flagGroupIdOf, type StudyDisciplineDetailFlagGroupModel } from '@/domain/discipline/study_discipline_detail_model'
import { FlagTeamListType } from '@/domain/flag/flag_team_list_type'
import { onFlagTeamCardTick } from './flag_team_card_tick'

/**
 * Adds the hook's name and shape to the types of `appHook`, so the lookup in
 * `processForNetworkJoinFlagTeam` is checked without importing the code that signs up.
 */
declare module '@/framework/app_hooks' {
  interface AppHookTypes {
    /** The discipline feature's sign-up, which pays the stake through the wallet's sheet. */
    flagGroupSignUp: {
      /** Whether the user has joined a group before (then no rules test). */
      isEnrolledFlag: () => Promise<boolean>
      /** Joins and pays; `fucResult` hears every outcome. */
      joinDiscipline: (group: StudyDisciplineDetailFlagGroupModel, options: { fucResult?: ((result: StudyResult) => void) | null }) => Promise<void>
    }
  }
}

/**
 * Must equal the text `disciplineCardStateStr` gives for a signed group before its start, since a
 * tap is recognised by comparing the two.
 */
export const inviteText = '邀请好友赚奖金'

/** What one card draws; set from the group when the card is built, the countdown on each tick. */
export class FlagTeamCardModel {
  readonly viewStateStrObs: Ref<string> = ref('')
  readonly preStateObs: Ref<string> = ref('')
  readonly countdownObs: Ref<string> = ref('')
  readonly sealBadgeObs: Ref<string> = ref('')
  readonly sealTextObs: Ref<string> = ref('')
  readonly isSignObs: Ref<boolean> = ref(false)
  /**
   * From here down to `bonus` the fields are plain, not refs: changing one later does not by
   * itself redraw the card.
   */
  flagGroupModel: StudyDisciplineDetailFlagGroupModel | null = null
  flagTeamName = ''
  circleName = ''
  circleId = 0
  flagTeamStartAndEndTime = ''
  flagTeamProgress = ''
  minClockInDays = 0
  avatarUrlStrings: string[] = []
  signUpCount = ''
  bonus = ''
  readonly isJoining: Ref<boolean> = ref(false)

  setFlagGroupModel(g: StudyDisciplineDetailFlagGroupModel): void {
    this.viewStateStrObs.value = g.disciplineCardStateStr
    this.preStateObs.value = g.flagStatusDisciplineCardStr
    this.countdownObs.value = g.flagTimeDisciplineCardStr
    this.sealBadgeObs.value = g.imageOfBadge
    this.sealTextObs.value = g.textOfBadge
    this.isSignObs.value = g.isSign === 1
    this.flagGroupModel = g
  }

  /**
   * Works the time out afresh from the platform clock through the group's getter; it turns to ''
   * once the stamp has passed.
   */
  updateCountdownValue(): string {
    this.countdownObs.value = this.flagGroupModel?.flagTimeDisciplineCardStr ?? ''
    return this.countdownObs.value
  }
}

/**
 * One card's decisions. It hears the sign-up and clock-in events only for its own group, and
 * its countdown rides the cards' shared minute tick until `dispose`.
 */
export class FlagTeamCardViewModel {
  readonly model = new FlagTeamCardModel()
  private undo: (() => void)[] = []

  constructor(
    group: StudyDisciplineDetailFlagGroupModel,
    readonly type: FlagTeamListType = FlagTeamListType.none,
    private readonly navigator: () => StudyNavigator = () => StudyNavigator.instance,
  ) {
    this.model.setFlagGroupModel(group)
    this.createContent(group)
  }

  private createContent(g: StudyDisciplineDetailFlagGroupModel): void {
    const m = this.model
    m.flagTeamName = g.title
    m.circleName = g.groupName
    m.circleId = g.groupId ?? 0
    m.flagTeamStartAndEndTime = `${g.startTime} 至 ${g.endTime}`
    m.flagTeamProgress = `${g.havenClockTotal ?? 0}/${g.clockTimesTotal ?? 0}`
    m.minClockInDays = g.clockTimesTotal ?? 0
    m.avatarUrlStrings = g.headUrlList ?? []
    m.signUpCount = `${g.memberCount ?? 0}人已报名`
    m.bonus = String(Math.trunc((g.goldPool ?? 0) / 100))
  }

  /**
   * The constructor sets the group before anything reads it, which is what the `!` relies on.
   */
  get group(): StudyDisciplineDetailFlagGroupModel {
    return this.model.flagGroupModel!
  }

  /** Starts listening: the tick, and the events of this card's own group while they can change it. */
  start(): void {
    // Subscribing does not fire the tick, so for up to a minute the card shows the countdown set
    // at construction.
    this.undo.push(onFlagTeamCardTick(() => this.model.updateCountdownValue()))
    const g = this.group
    if (g.isSign !== 1) {
      const enroll = (value: unknown) => this.configureEnroll(value)
      bus.on('disciplineEnroll', enroll)
      this.undo.push(() => bus.off('disciplineEnroll', enroll))
    }
    // Needs a membership that has not clocked in yet; with `me` null there is nothing to mark.
    if (g.me && !g.me.clockStatus) {
      const punch = (value: unknown) => this.configurePunchIn(value)
      bus.on('disciplinePunchIn', punch)
      this.undo.push(() => bus.off('disciplinePunchIn', punch))
    }
  }

  /** The card went: its countdown stops listening to the shared tick. */
  onClose(): void {
    // `splice(0)` empties the list as it hands it over, so a second call runs no undo twice.
    for (const u of this.undo.splice(0)) u()
  }

  private mine(value: unknown): boolean {
    return flagGroupIdOf(value) === this.group.flagGroupId
  }

  configureEnroll(value: unknown): void {
    if (!this.mine(value)) return
    this.model.viewStateStrObs.value = inviteText
    // Written into the group itself, so other holders of the same object see the sign-up too.
    this.group.isSign = 1
  }

  configurePunchIn(value: unknown): void {
    if (!this.mine(value)) return
    this.model.viewStateStrObs.value = '已打卡'
    if (this.group.me) this.group.me.clockStatus = true
  }

  /**
   * Texts without a branch here, such as "已开始" or "已打卡", make the tap do nothing.
   */
  eventOnTapForFooterButtonView(): void {
    const text = this.model.viewStateStrObs.value
    if (text === '报名') void this.processForNetworkJoinFlagTeam()
    else if (text === inviteText) {
      void showSharePage(customSelfDicType, this.group, this.navigator())
      StudyStatisticManger.onEvent('zuxo_click_circle_Invitefriendstoearnbonuses')
    } else if (text === '打卡') {
      punchInTeamCard(
        this.group,
        (result) => {
          // Takes the event's path with the card's own id, so the id check passes and the text and
          // `clockStatus` change together.
          if (result === true) this.configurePunchIn({ flagGroupId: this.group.flagGroupId })
        },
        this.navigator(),
      )
    }
  }

  /** "报名": a user who never joined takes the rules test first; one join at a time, always cleared. */
  async processForNetworkJoinFlagTeam(): Promise<void> {
    const m = this.model
    if (m.isJoining.value) return
    const signUp = appHook('flagGroupSignUp')
    // Set before the first await, so a second tap during the enrolment check returns at the guard
    // above.
    m.isJoining.value = true
    const join = () =>
      signUp.joinDiscipline(this.group, {
        fucResult: (result) => {
          // Any outcome releases the button, but only error code 0 marks the group as signed.
          m.isJoining.value = false
          if (result.errorCode === 0) this.configureEnroll({ flagGroupId: this.group.flagGroupId })
        },
      })
    try {
      if (await signUp.isEnrolledFlag()) {
        // Awaited inside the try so that a rejected join reaches the catch and clears the flag.
        await join()
        return
      }
      // Released while the rules test is open, as the user may leave it without `fuc` ever being
      // called; `fuc` sets it again.
      m.isJoining.value = false
      void this.navigator().push(disciplineTestRouteName, {
        arguments: {
          fuc: () => {
            m.isJoining.value = true
            void join()
          },
        },
      })
    } catch (error) {
      m.isJoining.value = false
      throw error
    }
  }

  eventOnTapForbackground(): void {
    // The detail route is given the bare group id as its arguments, not an object as the rules
    // test is.
    void this.navigator().push(disciplineDetailRouteName, { arguments: this.group.flagGroupId })
  }

  eventOnTapCircleName(): void {
    gotoCircleDetail(circleOf(this.model.circleId, this.model.circleName), { navigator: this.navigator() })
  }
}
