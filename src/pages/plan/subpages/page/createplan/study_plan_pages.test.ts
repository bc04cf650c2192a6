/*
 * Mounts the plan pages in a real navigator outlet, backed by a demo server and faked clock,
 * permissions and media picker, and checks both what the user sees and what reaches the editor or
 * the server. Most page tests register an editor under the empty plan id, open a page with that
 * same id so that it finds the editor, act on the DOM, and then compare the page with the editor's
 * plan. The reminder widgets are mounted directly over plain lists, while the sheets they open
 * appear in the outlet. The by-day tests count recorded requests and script lost replies to pin
 * down when a save may be sent again. Setup runs anew before each test, and the outlet is
 * unmounted after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { demoPlanIds } from '@mock/handlers/plan_world'
import { useDemoServer } from '@mock/node'
import { ControllerRegistry } from '@/framework/controller'
import type { FakeClock, FakePermissions, Platform } from '@/platform'
import { StudyNavigator } from '@/router/navigator'
import NavigatorOutlet from '@/router/NavigatorOutlet.vue'
import { showModelPage } from '@/domain/user/mine_utiliti'
import { StudyAddPlanController } from './study_add_plan_controller'
import { StudyNoticeTimeModel, StudyNoticeTimeType } from '@/domain/plan/study_notice_time_model'
import StudyAddPlanTaskPage from './study_add_plan_task_page.vue'
import StudyAddPlanPage from './study_add_plan_page.vue'
import { savedTaskLines } from './study_task_rows'
import { nextReminderStart } from '@/domain/plan/notice/study_noticetime_actions'
import { StudyAddPlanModel, StudyLocationPlanModel } from '@/domain/plan/study_add_plan_model'
import StudyNoticetimeWidget from '@/domain/plan/notice/study_noticetime_widget.vue'
import StudyAddPlanByDayPage from './study_add_plan_by_day_page.vue'
import { studyDisciplineDetailNoticeTimeWidget, studyNoticeTimeBottomWidget } from '@/domain/plan/notice/study_show_noticetime_widget'
import { showCreatorStep } from './creator/study_plan_creator_flow'
import type { PickedMedia } from '@/platform/media_picker/types'
import { toastTexts } from '@kit/toasts'
import { signInAs } from '@kit/sign_in'
import { freshApp } from '@kit/fresh_app'
import { settled } from '@kit/settled'
import { writeSettleMs } from '@/custom/study_write_guard'
import { savePlanData } from './study_save_plan_location'
import { planNetworkDay } from '@/pages/plan/study_plan_dates'

const demo = useDemoServer()
const navigator = StudyNavigator.instance
let app: VueWrapper
let fake: Platform

/**
 * Queries afresh on each call, but the array it returns is a snapshot: call it again after a click
 * that adds or removes rows.
 */
const $$ = (test: string) => app.findAll(`[data-test="${test}"]`)

beforeEach(() => {
  // This call hands out the fakes, so the clock, the permission and the signed-in user are set up
  // after it.
  fake = freshApp()
  ;(fake.clock as FakeClock).set(Date.now())
  ;(fake.permissions as FakePermissions).statuses.notification = 'granted'
  signInAs(10001, { user: { nickname: '小明同学' } })
  // The outlet needs a page beneath the ones under test, so that closing them with back or a save
  // has somewhere to return to.
  navigator.addRoutes([{ name: '/', page: defineComponent({ render: () => h('div', 'home') }) }])
  void navigator.replaceAll('/')
  app = mount(NavigatorOutlet, { props: { navigator }, attachTo: document.body })
})

afterEach(() => app.unmount())

/**
 * Builds an editor for a new plan covering today and the six days after it, all weekdays chosen:
 * one blank row for the same-every-day mode and seven empty days for the per-day mode. Registering
 * it under the empty id is what lets a page opened with planID '' share it.
 */
async function editorWithTasks(): Promise<StudyAddPlanController> {
  const editor = ControllerRegistry.instance.put(new StudyAddPlanController(''))
  // The dates must come before configTaskModel, because emptyDays returns nothing without a start,
  // an end and chosen weekdays.
  editor.setDefaultDates()
  await editor.configTaskModel()
  // Set directly on the plan, this name also becomes the task name wherever a task list is saved
  // with no named row.
  editor.planModel.planName = '英语听力'
  return editor
}

describe('the name fields at their limits', () => {
  /** Types `char` at `at` in a field that holds `text`, as a keyboard does: the browser's edit, then its input event. */
  async function typeInside(field: ReturnType<VueWrapper['get']>, text: string, at: number, char: string): Promise<HTMLInputElement> {
    const input = field.element as HTMLInputElement
    // The field already holds the extra character when the handler runs, so a refusal has to undo
    // an edit rather than prevent it. Assigning the value does not leave the caret where typing
    // would, hence the explicit selection: a character typed at 3 leaves the caret at 4.
    input.value = text.slice(0, at) + char + text.slice(at)
    input.setSelectionRange(at + char.length, at + char.length)
    await field.trigger('input')
    return input
  }

  it('a character typed inside a full task name is refused with "最多输入30个字": the name and its caret stay', async () => {
    const editor = await editorWithTasks()
    showModelPage(StudyAddPlanTaskPage, { props: { planID: '' } })
    await settled()
    // Exactly 30 characters with a different last one. Simply cutting the 31-character text back
    // to 30 would keep the new character and lose this ending, which the comparison below would
    // catch.
    const full = '背'.repeat(29) + '完'
    const field = app.get('[data-test="task-name"]')
    await field.setValue(full)
    const input = await typeInside(field, full, 3, '新')
    expect(input.value).toBe(full)
    // The caret returns to where it stood before the key press, 3, not to the 4 it reached after
    // it or to the end of the field.
    expect(input.selectionStart).toBe(3)
    expect(toastTexts()).toContain('最多输入30个字')
    // "保存" keeps the whole name.
    await app.get('[data-test="add-task-save"]').trigger('click')
    await settled()
    // Saving replaces the editor's plan as a whole, so the plan is read through the editor here; a
    // reference to planModel taken before the save would still show the old rows.
    expect(editor.planModel.repeatInfo.value[0].taskName).toBe(full)
  })

  it('a character typed inside a full plan name is refused with "最多输入20个字": the name and its caret stay', async () => {
    await editorWithTasks()
    showModelPage(StudyAddPlanPage, { props: { planID: '' } })
    await settled()
    // 19 + 1 characters fill the plan name's limit of 20, again with a distinct last one to expose
    // a plain cut.
    const full = '英'.repeat(19) + '完'
    const field = app.get('[data-test="plan-name"]')
    await field.setValue(full)
    const input = await typeInside(field, full, 5, '新')
    expect(input.value).toBe(full)
    expect(input.selectionStart).toBe(5)
    expect(toastTexts()).toContain('最多输入20个字')
  })
})

describe('a new plan opened over a saved draft', () => {
  it("shows the draft's name, its dates and its days", async () => {
    const draft = await editorWithTasks()
    // Three days counted from today end on today + 2. The rows are still unnamed, so isHasAddTask
    // is false and no question about dropping tasks holds up the change.
    await draft.changeDays('3')
    // Takes a snapshot of the plan into draftModel, which is null until then. It must follow the
    // change of days, or the draft would carry the seven-day range.
    draft.asysPlanModel()
    await savePlanData(draft.draftModel as StudyLocationPlanModel)
    // Without this the page could find the editor still registered under the empty id, and the
    // values below would prove nothing about the stored draft.
    ControllerRegistry.instance.remove(draft)
    const today = new Date((fake.clock as FakeClock).nowMs())
    // The Date constructor carries a day past the month's end into the next month, so this holds
    // on the last days of a month too.
    const last = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 2)
    showModelPage(StudyAddPlanPage, { props: { planID: '' } })
    await settled()
    expect([
      (app.get('[data-test="plan-name"]').element as HTMLInputElement).value,
      app.get('[data-test="plan-start-label"]').text(),
      app.get('[data-test="plan-end-label"]').text(),
      (app.get('[data-test="plan-days"]').element as HTMLInputElement).value,
    ]).toEqual(['英语听力', '今天', planNetworkDay(last), '3'])
  })
})

describe('the daily tasks page', () => {
  it('the first row has no delete to see or tap; 50 rows all show and the add control goes', async () => {
    const editor = await editorWithTasks()
    showModelPage(StudyAddPlanTaskPage, { props: { planID: '' } })
    await settled()
    const rows = () => $$('task-row')
    expect(rows()).toHaveLength(1)
    expect(rows()[0].find('[data-test="task-delete"]').exists()).toBe(false)
    // Starts at 1 because one row is already there: 49 clicks make 50, the value of
    // maxTasksPerList. The control is looked up each time, and triggering a missing element
    // throws, so the test also fails if it disappears too early.
    for (let i = 1; i < 50; i++) await app.find('[data-test="task-add"]').trigger('click')
    await settled()
    expect(rows()).toHaveLength(50)
    expect(app.find('[data-test="task-add"]').exists()).toBe(false)
    // The page edits a copy made through toJson and fromJson in open(), so 49 added rows leave the
    // editor's single row alone.
    expect(editor.planModel.repeatInfo.value).toHaveLength(1)
  })

  it('"保存" keeps named rows (blanks count) and gives an empty list the plan-named task; back drops the edits', async () => {
    const editor = await editorWithTasks()
    showModelPage(StudyAddPlanTaskPage, { props: { planID: '' } })
    await settled()
    await app.find('[data-test="task-add"]').trigger('click')
    await app.find('[data-test="task-add"]').trigger('click')
    await settled()
    const names = $$('task-name')
    await names[1].setValue(' ')
    await names[2].setValue('跟读')
    await app.find('[data-test="add-task-back"]').trigger('click')
    await settled()
    // Back discards the working copy, so the editor still has its one blank row and neither of the
    // names typed above.
    expect(editor.planModel.repeatInfo.value.map((t) => t.taskName)).toEqual([''])

    // Opening again copies the editor's plan anew: one blank row, so the row added next is at
    // index 1.
    showModelPage(StudyAddPlanTaskPage, { props: { planID: '' } })
    await settled()
    await app.find('[data-test="task-add"]').trigger('click')
    await settled()
    await $$('task-name')[1].setValue('跟读')
    await app.find('[data-test="add-task-save"]').trigger('click')
    await settled()
    // canSameTask filters out the unnamed first row. One named row remains, so the fallback task
    // named after the plan is not used.
    expect(editor.planModel.repeatInfo.value.map((t) => t.taskName)).toEqual(['跟读'])
    // The editor's canSamePlan keeps named rows only while this flag is set; otherwise a save
    // would replace them with the plan-named task.
    expect(editor.tasksConfirmed).toBe(true)
  })

  it('a character typed into a full task name is refused with "最多输入30个字": the name and the caret stay', async () => {
    await editorWithTasks()
    showModelPage(StudyAddPlanTaskPage, { props: { planID: '' } })
    await settled()
    const name = $$('task-name')[0]
    const field = name.element as HTMLInputElement
    const full = '听'.repeat(29) + '尾'
    await name.setValue(full)
    // The browser has already put the X after the second character when the input event arrives.
    field.value = `听听X${full.slice(2)}`
    // The X sits at index 2, so the browser's caret is at 3; the refusal has to bring it back to
    // 2.
    field.setSelectionRange(3, 3)
    await name.trigger('input')
    expect([field.value, field.selectionStart]).toEqual([full, 2])
    expect(toastTexts()).toContain('最多输入30个字')
  })

  it('per day, the add control follows the day whose name was tapped; the duration sheet stores 确定; a delete asks first', async () => {
    const editor = await editorWithTasks()
    // open() reads the repeat mode once to choose between the two modes, so it is set before the
    // page is shown.
    editor.planModel.repeat.value = 0
    showModelPage(StudyAddPlanTaskPage, { props: { planID: '' } })
    await settled()
    const days = () => app.findAll('[data-test="task-day"]')
    const withAdd = () => days().flatMap((d, i) => (d.find('[data-test="task-add"]').exists() ? [i] : []))
    // open() selects the first day, so of the seven days only index 0 offers the add control at
    // first.
    expect([app.find('[data-test="same-switch"]').attributes('aria-checked'), days().length, withAdd()]).toEqual(['false', 7, [0]])
    await days()[2].find('[data-test="task-name"]').trigger('focus')
    expect(withAdd()).toEqual([2])
    await days()[2].find('[data-test="task-add"]').trigger('click')
    expect(days().map((d) => d.findAll('[data-test="task-row"]').length)).toEqual([1, 1, 2, 1, 1, 1, 1])

    const overlay = (name: string) => navigator.entries.value.find((e) => e.kind === 'overlay' && e.name === name)
    // Looks the rows up again on each call, since adding and deleting change them between the
    // checks.
    const rowsOfDay3 = () => days()[2].findAll('[data-test="task-row"]')
    await rowsOfDay3()[1].find('[data-test="task-duration"]').trigger('click')
    await settled()
    expect(overlay('select-time')?.props).toMatchObject({ hour: 0, minute: 0 })
    // Closing the overlay with an hour and minute pair stands for "确定" on the wheels; 1 and 30
    // must show as one hour thirty minutes on the row.
    overlay('select-time')!.close([1, 30])
    await settled()
    expect(rowsOfDay3()[1].find('[data-test="task-duration-text"]').text()).toBe('01小时30分钟')

    await rowsOfDay3()[1].find('[data-test="task-delete"]').trigger('click')
    await settled()
    expect(overlay('alert')?.props.title).toBe('删除后不可恢复哦~')
    // Closing without a result is a dismissal, so the row has to survive. The second attempt below
    // runs the alert's done action and removes it.
    overlay('alert')!.close()
    await settled()
    expect(rowsOfDay3()).toHaveLength(2)
    await rowsOfDay3()[1].find('[data-test="task-delete"]').trigger('click')
    await settled()
    ;(overlay('alert')!.props.doneAction as () => void)()
    await settled()
    expect(rowsOfDay3()).toHaveLength(1)
    // Nothing reached the editor: only 保存 hands the copy back.
    expect(editor.planModel.taskList.map((d) => d.list.value.length)).toEqual([1, 1, 1, 1, 1, 1, 1])
  })

  it('"保存" per day with no day at all says "您还没有输入任何任务" and stays', async () => {
    const editor = await editorWithTasks()
    editor.planModel.repeat.value = 0
    // With no day in the list canSameTask returns false, so the page shows the toast, stays open
    // and leaves tasksConfirmed unset.
    editor.planModel.taskList = []
    showModelPage(StudyAddPlanTaskPage, { props: { planID: '' } })
    await settled()
    await app.find('[data-test="add-task-save"]').trigger('click')
    await settled()
    expect(toastTexts()).toEqual(['您还没有输入任何任务'])
    expect([app.find('[data-page="add-plan-task"]').exists(), editor.tasksConfirmed]).toEqual([true, false])
  })
})

describe('the saved tasks under "每天任务"', () => {
  // Durations are in seconds: 1800 shows as 30 minutes, 5400 as one hour thirty, and a task
  // without one shows its name alone. A skipped day still counts in the numbering, so the tasks of
  // 2024-03-07 appear under day 3 although day 2 has no line.
  it.each([
    {
      road: 'the same tasks every day',
      json: { repeat: 1, repeatInfo: [{ taskName: '背单词', duration: 1800 }, { taskName: '', duration: 600 }, { taskName: '听力' }] },
      lines: [{ day: '每天', tasks: ['背单词 30分钟', '听力'] }],
    },
    { road: 'nothing named yet', json: { repeat: 1, repeatInfo: [{ taskName: '' }] }, lines: [] },
    {
      road: 'per day, a day without named tasks left out, days named in Chinese',
      json: {
        repeat: 0,
        taskList: [
          { day: '2024-03-05', list: [{ taskName: '精读', duration: 5400 }] },
          { day: '2024-03-06', list: [{ taskName: '' }] },
          { day: '2024-03-07', list: [{ taskName: '真题' }, { taskName: '复盘' }] },
        ],
      },
      lines: [
        { day: '第1天', tasks: ['精读 01小时30分钟'] },
        { day: '第3天', tasks: ['真题', '复盘'] },
      ],
    },
  ])('$road', ({ json, lines }) => {
    expect(savedTaskLines(StudyAddPlanModel.fromJson(json))).toEqual(lines)
  })

  it('the daily tasks sheet names its days in Chinese', async () => {
    await editorWithTasks()
    showModelPage(StudyAddPlanTaskPage, { props: { planID: '' } })
    await settled()
    expect(app.find('.add-task__range').text()).toMatch(/^第1天.*第\d+天/)
    expect(app.find('.add-task__range').text()).not.toContain('Day')
  })
})

describe('the reminder strip', () => {
  // The start is strictly later than the current time: 09:30 gives 10:00, not 09:30 again. Past
  // the last half hour it wraps to midnight, so 23:45 gives 0:00.
  it.each([
    ['09:10', [9, 30]],
    ['09:30', [10, 0]],
    ['09:59', [10, 0]],
    ['00:00', [0, 30]],
    ['23:45', [0, 0]],
  ])('a new reminder at %s starts its wheels at the next whole or half hour %j', (at, start) => {
    const [hh, mm] = at.split(':').map(Number)
    expect(nextReminderStart(new Date(2024, 2, 5, hh, mm).getTime())).toEqual(start)
  })

  // This wrapper is separate from the outlet that afterEach unmounts, so each test that uses it
  // must unmount it itself.
  function strip(list: StudyNoticeTimeModel[]): VueWrapper {
    return mount(StudyNoticetimeWidget, { props: { timeModelList: list }, attachTo: document.body })
  }

  it('offers the add tile below six reminders only, and deletes without a question', async () => {
    const list = Array.from({ length: 6 }, (_, i) => new StudyNoticeTimeModel({ timeString: `0${i}:00` }))
    const w = strip(list)
    expect(w.findAll('[data-test="notice-tile"]')).toHaveLength(6)
    expect(w.find('[data-test="notice-add"]').exists()).toBe(false)
    await w.find('[data-test="notice-delete"]').trigger('click')
    expect(list).toHaveLength(5)
    // The delete changed the caller's plain array in place, which Vue does not track. Passing a
    // new array makes the strip render again with five reminders, below the limit of six.
    await w.setProps({ timeModelList: [...list] })
    expect(w.find('[data-test="notice-add"]').exists()).toBe(true)
    w.unmount()
  })

  it('without the notification permission a tap still calls back first, then shows the alert and opens no sheet', async () => {
    ;(fake.permissions as FakePermissions).statuses.notification = 'denied'
    const list = [new StudyNoticeTimeModel({ type: StudyNoticeTimeType.workDay, timeString: '07:30' })]
    // Collects the callback's isEdit argument: true for a tap on an existing reminder, false for
    // the add tile.
    const taps: boolean[] = []
    const w = mount(StudyNoticetimeWidget, { props: { timeModelList: list, addCallBack: (isEdit: boolean) => taps.push(isEdit) }, attachTo: document.body })
    // Each alert is cancelled before the next tap, so the second round cannot pass on an alert
    // left over from the first.
    for (const test of ['notice-edit', 'notice-add']) {
      await w.find(`[data-test="${test}"]`).trigger('click')
      await settled()
      expect(app.find('[data-test="alert-title"]').text()).toBe('未开启通知服务')
      expect(app.find('[data-overlay="select-time"]').exists()).toBe(false)
      await app.find('[data-test="alert-cancel"]').trigger('click')
      await settled()
    }
    expect(taps).toEqual([true, false])
    expect(list.map((m) => `${m.type} ${m.timeString}`)).toEqual(['workDay 07:30'])
    w.unmount()
  })

  it('a holiday reminder edited without turning the day wheel stays a holiday', async () => {
    const holiday = new StudyNoticeTimeModel({ type: StudyNoticeTimeType.holiDay, timeString: '09:00' })
    const w = strip([holiday])
    expect(w.find('[data-test="notice-kind"]').text()).toBe('节假日')
    await w.find('[data-test="notice-edit"]').trigger('click')
    await settled()
    const sheet = app.find('[data-overlay="select-time"]')
    expect(sheet.exists()).toBe(true)
    // Confirms with the wheels untouched, so the kind the sheet opened with must come back
    // unchanged instead of falling back to a default.
    await sheet.find('[data-test="time-confirm"]').trigger('click')
    await settled()
    expect(holiday.type).toBe(StudyNoticeTimeType.holiDay)
    expect(holiday.toModel().timeType).toBe(2)
    w.unmount()
  })
})

describe('the reminder sheet and card', () => {
  const sheet = () => app.find('[data-overlay="notice-time-sheet"]')

  it('the sheet edits the caller\'s plain list in place: a delete stays after "取消", "确定" closes and then calls back', async () => {
    ;(fake.clock as FakeClock).set(new Date(2024, 2, 5, 9, 40).getTime())
    const list = [new StudyNoticeTimeModel({ timeString: '07:00' }), new StudyNoticeTimeModel({ type: StudyNoticeTimeType.workDay, timeString: '21:30' })]
    const calls: boolean[] = []
    // The callback reads the handle only when it runs, after the assignment, and so records
    // whether the sheet was still open then. The variable is reassigned for the second opening.
    let handle = studyNoticeTimeBottomWidget(list, () => calls.push(handle.isOpen()))
    await settled()
    expect(sheet().find('[data-test="notice-sheet-title"]').text()).toBe('提醒时间')
    // text() trims its result, so the spaces around the title can only be checked through
    // textContent.
    expect(sheet().find('[data-test="notice-sheet-title"]').element.textContent).toBe(' 提醒时间 ')
    await sheet().find('[data-test="notice-delete"]').trigger('click')
    await settled()
    expect(sheet().findAll('[data-test="notice-tile"]')).toHaveLength(1)
    await sheet().find('[data-test="notice-sheet-cancel"]').trigger('click')
    await settled()
    expect(sheet().exists()).toBe(false)
    // Cancel does not roll back: the deleted 07:00 is gone from the caller's list, and the
    // callback has not run.
    expect(list.map((m) => m.timeString)).toEqual(['21:30'])
    expect(calls).toEqual([])

    handle = studyNoticeTimeBottomWidget(list, () => calls.push(handle.isOpen()))
    await settled()
    await sheet().find('[data-test="notice-add"]').trigger('click')
    await settled()
    await app.find('[data-overlay="select-time"] [data-test="time-confirm"]').trigger('click')
    await settled()
    // A new reminder starts at the next whole or half hour, not at midnight.
    expect(
      sheet()
        .findAll('[data-test="notice-time"]')
        .map((t) => t.text()),
    ).toEqual(['21:30', '10:00'])
    await sheet().find('[data-test="notice-sheet-confirm"] button, [data-test="notice-sheet-confirm"] > *').trigger('click')
    await settled()
    // A single false means one call, made when the sheet had already closed.
    expect(calls).toEqual([false])
    // The remaining reminder keeps its workday kind, 1. The new one gets the every-day kind, 0,
    // and 10:00, the next half-hour step after the clock's 09:40.
    expect(list.map((m) => `${m.timeString} ${m.toModel().timeType}`)).toEqual(['21:30 1', '10:00 0'])
  })

  it('the card shows the strip over the list and the hint; edits land in the list', async () => {
    const list = [new StudyNoticeTimeModel({ type: StudyNoticeTimeType.holiDay, timeString: '10:00' })]
    const hint = '开启提醒后，你将在自律团成团周期内，收到提醒'
    // The function returns a vnode rather than a component, so a small render component wraps it
    // for mounting.
    const w = mount({ render: () => studyDisciplineDetailNoticeTimeWidget(list, hint) }, { attachTo: document.body })
    expect(w.find('[data-test="notice-card"]').text()).toContain('提醒时间')
    expect(w.find('[data-test="notice-card-hint"]').text()).toBe(hint)
    expect(w.findAll('[data-test="notice-kind"]').map((k) => k.text())).toEqual(['节假日'])
    await w.find('[data-test="notice-add"]').trigger('click')
    await settled()
    await app.find('[data-overlay="select-time"] [data-test="time-confirm"]').trigger('click')
    await settled()
    expect(w.findAll('[data-test="notice-tile"]')).toHaveLength(2)
    expect(list).toHaveLength(2)
    w.unmount()
  })
})

describe("the creator steps' titles", () => {
  it.each([
    ['creator-category', () => import('./creator/study_select_plan_categary_page.vue'), '为你的计划选择分类'],
    ['creator-info', () => import('./creator/study_plan_creator_info_page.vue'), '介绍一下自己和计划'],
  ] as const)('%s is titled %s', async (name, load, title) => {
    await showCreatorStep(name, load)
    await settled()
    expect(app.find(`[data-page="${name}"]`).text()).toContain(title)
  })
})

describe('the cover step and the back key', () => {
  it('refuses the back key while a picture is on its way, and closes on it otherwise', async () => {
    ;(fake.permissions as FakePermissions).statuses.photos = 'granted'
    ;(fake.permissions as FakePermissions).statuses.storage = 'granted'
    // Does nothing until pickImage is called; from then on it holds the resolver of the pending
    // pick, so the test decides how long the picture is on its way.
    let answer: (picked: PickedMedia | null) => void = () => undefined
    fake.mediaPicker.pickImage = () => new Promise((resolve) => (answer = resolve))
    await showCreatorStep('creator-cover', () => import('./creator/study_plan_add_header_page.vue'))
    await settled()
    const cover = () => app.find('[data-page="creator-cover"]')
    expect(cover().exists()).toBe(true)
    // The group's number is the build's setting, not a number written into the page.
    expect(cover().text()).toContain(`提交遇到问题，加群解决: ${import.meta.env.VITE_FEEDBACK_QQ_GROUP}`)

    await cover().find('[data-test="creator-upload"]').trigger('click')
    await settled()
    navigator.handleBack()
    await settled()
    expect(cover().exists()).toBe(true)

    // Null ends the pick without a picture. The page is no longer waiting, so the same back key
    // now closes it.
    answer(null)
    await settled()
    navigator.handleBack()
    await settled()
    expect(cover().exists()).toBe(false)
  })
})

describe('adding tasks by day', () => {
  it('"保存" twice sends one request, with the named rows or the plan-named task', async () => {
    navigator.addRoutes([{ name: '/plan/addByDay/plan', page: StudyAddPlanByDayPage }])
    // The push result settles only when the page closes, so it is kept here and awaited at the
    // end, where true shows that the save closed the page with success.
    const result = navigator.push('/plan/addByDay/plan', { arguments: { planId: demoPlanIds.cet4, planName: '四级词汇冲刺' } })
    await settled()
    expect(app.find('[data-page="add-plan-by-day"]').exists()).toBe(true)
    await settled()
    const save = app.find('[data-test="by-day-save"]')
    await save.trigger('click')
    // This tap arrives while the first save still holds the guard, so begin() refuses it and no
    // second request is recorded.
    await save.trigger('click')
    await settled()
    expect(toastTexts()).toContain('添加任务成功')
    const sent = demo.recorded('/plan/v1/batchAddPlanTask')
    expect(sent).toHaveLength(1)
    // No name was typed, so body() finds no named row and sends a single task bearing the plan's
    // name and id.
    expect((sent[0].body as { tasks: { taskName: string; planId: number }[] }).tasks).toEqual([
      expect.objectContaining({ taskName: '四级词汇冲刺', planId: demoPlanIds.cet4 }),
    ])
    expect(await result).toBe(true)
  })

  // The read-back finds the day's tasks among the plan's lists by their new ids.
  it.each([
    ['the server made them', { actWhen: Promise.resolve() }, true, ['添加任务成功'], 1],
    ['nothing was made', { drop: true }, false, ['网络不给力，暂时无法确认是否已提交'], 1],
  ])('a save whose reply is lost, where %s, is read back before anything is said', async (_case, script, saved, toasts, sends) => {
    const { StudyAddPlanDayController } = await import('./study_add_plan_day_controller')
    const c = new StudyAddPlanDayController()
    // Set before configDefaultData, because the blank row copies the plan id at the moment it is
    // created.
    c.planId = demoPlanIds.cet4
    c.planName = '四级词汇冲刺'
    c.configDefaultData()
    c.dayTaskList.value[0].taskName = '整理错题本'
    // The script applies to one request. With actWhen already resolved the server creates the
    // tasks though the reply is lost; with drop nothing is created, and the read-back finds no new
    // task.
    demo.script('/plan/v1/batchAddPlanTask', { ...script, times: 1 })
    expect(await c.sendTaskData()).toBe(saved)
    expect(toastTexts()).toEqual(toasts)
    // An unknown outcome is reported, not retried: a blind second send could create the tasks
    // twice.
    expect(demo.recorded('/plan/v1/batchAddPlanTask')).toHaveLength(sends)
  })

  it('after a lost save that was made late, the next 保存 finds the tasks and sends nothing more', async () => {
    const { StudyAddPlanDayController } = await import('./study_add_plan_day_controller')
    const c = new StudyAddPlanDayController()
    c.planId = demoPlanIds.cet4
    c.configDefaultData()
    c.dayTaskList.value[0].taskName = '整理错题本'
    // A promise's executor runs at once, so act is assigned by the time the script is set, which
    // the definite assignment mark tells the compiler.
    let act!: () => void
    demo.script('/plan/v1/batchAddPlanTask', { actWhen: new Promise<void>((resolve) => (act = resolve)), times: 1 })
    // The server has not acted yet, so the read-back finds nothing new and the outcome is unknown,
    // which is returned as false.
    expect(await c.sendTaskData()).toBe(false)
    act()
    await settled()
    ;(fake.clock as FakeClock).advance(writeSettleMs)
    // The guard stays held for a moment after a failure, so without advancing the clock this call
    // would be refused at begin(). The day and names are unchanged, so the check reads the plan
    // again before sending, finds tasks with new ids and counts the save as landed.
    expect(await c.sendTaskData()).toBe(true)
    expect(demo.recorded('/plan/v1/batchAddPlanTask')).toHaveLength(1)
    expect(toastTexts()).toContain('添加任务成功')
  })

  it('the controller itself sends one save at a time', async () => {
    const { StudyAddPlanDayController } = await import('./study_add_plan_day_controller')
    const c = new StudyAddPlanDayController()
    c.planId = demoPlanIds.cet4
    c.planName = '四级词汇冲刺'
    c.configDefaultData()
    // The first call takes the guard before its first await, so the second, started in the same
    // tick, already finds it held and returns false without sending.
    const [first, second] = await Promise.all([c.sendTaskData(), c.sendTaskData()])
    expect([first, second]).toEqual([true, false])
    expect(demo.recorded('/plan/v1/batchAddPlanTask')).toHaveLength(1)
  })
})
