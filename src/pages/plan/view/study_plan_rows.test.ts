/*
 * Mounts the task row and the plan card and checks what a user sees and what reaches the
 * callbacks. Task models carry their own reactive state, so a test reads a tick from the model as
 * well as from the drawn row. The swipe tests hand rows a real controller through provide and
 * drive it with touch events, since the open row and its offset live in the controller, which the
 * rows share. Several tests swap a mounted row's task, because the virtual list reuses row
 * elements while scrolling.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { PlanMoel, TaskModel } from '@/domain/plan/study_plan_result'
import { StudyPlanTaskCompletedViewStatus as S, taskCompletedViewStatus } from '../study_plan_task_rules'
import StudyPlanListItemView from './study_plan_list_item_view.vue'
import StudyPlanListTaskItemView from './study_plan_list_task_item_view.vue'
import { planSwipeController, StudyPlanSwipeController } from './study_plan_row_swipe'

function task(fields: Record<string, unknown>): TaskModel {
  return TaskModel.fromJson({ taskId: 1, ...fields })
}

function row(t: TaskModel, type: number, onTapForStatus: (s: S) => boolean = () => true) {
  const onStatusDone = vi.fn()
  const wrapper = mount(StudyPlanListTaskItemView, {
    props: { task: t, type, onTapForStatus, onStatusDone, onTapForRefocus: () => undefined, onTapForCancelFinish: () => undefined },
    // Attached, so that a part hidden by its display reads as hidden.
    attachTo: document.body,
  })
  return { wrapper, onStatusDone }
}

describe('task rows', () => {
  it.each([
    [0, 0, S.undone],
    [0, 1500, S.toDone],
    [3, 0, S.done],
    [4, 1500, S.toRepeatDone],
    [5, 0, S.finished],
    [1, 0, S.toDone],
    [2, 1500, S.toDone],
  ])('status %i with %i planned seconds shows %s', (status, duration, state) => {
    expect(taskCompletedViewStatus(status, duration)).toBe(state)
  })

  // Both entries have the same status and duration; just the type differs, 1 for the plan and 3
  // for the flag, so the type alone decides whether the tap ticks the row.
  it("ticks a to-do of a plan at once, and leaves a flag's to the punch-in", async () => {
    const todo = task({ taskName: '背诵古诗一首', status: 0, duration: 0 })
    const plan = row(todo, 1)
    await plan.wrapper.find('[data-test="plan-task"]').trigger('click')
    expect([todo.status.value, plan.onStatusDone.mock.calls.length]).toEqual([3, 1])
    expect(plan.wrapper.find('[data-test="task-ticked"]').exists()).toBe(true)

    const entry = task({ taskName: '早起打卡', status: 0, duration: 0 })
    const flag = row(entry, 3)
    await flag.wrapper.find('[data-test="plan-task"]').trigger('click')
    expect([entry.status.value, flag.onStatusDone.mock.calls.length]).toEqual([0, 0])
  })

  it('hands a status 1 task to the view model as toDone and never ticks it itself', async () => {
    const seen: S[] = []
    const t = task({ taskName: '听力训练', status: 1, duration: 1800 })
    // The comma expression records the state and still answers true, so the missing tick cannot be
    // put down to a refusal by the callback.
    const { wrapper, onStatusDone } = row(t, 1, (s) => (seen.push(s), true))
    await wrapper.find('[data-test="plan-task"]').trigger('click')
    expect([seen, t.status.value, onStatusDone.mock.calls.length]).toEqual([[S.toDone], 1, 0])
  })

  it('shows the planned minutes, the note toggle and "专注计时" for a nameless task', async () => {
    // 59 seconds is the edge that tells rounding down from rounding to nearest: it must show 0
    // minutes, not 1.
    const { wrapper } = row(task({ duration: 59, remark: '新概念第3课' }), 1)
    expect(wrapper.find('.task__name').text()).toBe('专注计时')
    expect(wrapper.find('[data-test="task-minutes"]').text()).toBe('0分钟')
    expect(wrapper.find('[data-test="task-note-toggle"]').text()).toBe('查看备注')
    expect(wrapper.find('[data-test="task-pencil"]').isVisible()).toBe(false)
    await wrapper.find('.task__detail').trigger('click')
    expect(wrapper.find('[data-test="task-note"]').text()).toBe('新概念第3课')
    expect(wrapper.find('[data-test="task-pencil"]').isVisible()).toBe(true)
    // The detail line is in the DOM but hidden by its display, so it is tested for visibility and
    // not for existence.
    expect(
      row(task({ duration: 0 }), 1)
        .wrapper.find('.task__detail')
        .isVisible(),
    ).toBe(false)
  })

  it('keeps its pictures when handed another task, as a scrolled row is', async () => {
    const noted = task({ taskName: '精读', status: 3, duration: 1500, remark: '先复习再做题' })
    noted.noteCollapsed.value = false
    const { wrapper } = row(noted, 1)
    // Listed before the swap and compared after it: a picture added, dropped or given another
    // source for the new task would break the match. Parts a task doesn't need are hidden, not
    // removed.
    const pictures = wrapper.findAll('img').map((img) => [img.element, img.attributes('src')])
    await wrapper.setProps({ task: task({ taskName: '背单词', status: 0, duration: 0 }) })
    expect(wrapper.find('[data-test="task-open"]').exists()).toBe(true)
    expect([wrapper.find('[data-test="task-pencil"]').isVisible(), wrapper.find('.task__detail').isVisible()]).toEqual([false, false])
    expect(wrapper.findAll('img').map((img) => [img.element, img.attributes('src')])).toEqual(pictures)
    await wrapper.setProps({ task: noted })
    expect([wrapper.find('[data-test="task-ticked"]').exists(), wrapper.find('[data-test="task-minutes"]').text()]).toEqual([true, '25分钟'])
  })

  it("slides one row open at a time through the list's one swipe controller", async () => {
    // The controller hides the actions on a 600 ms timer after a close, so the clock must be faked
    // before the first drag.
    vi.useFakeTimers()
    const swipe = new StudyPlanSwipeController()
    const deleted = vi.fn()
    const at = (t: TaskModel, type = 1) =>
      mount(StudyPlanListTaskItemView, {
        props: { task: t, type, onTapForDelete: deleted, onTapForRefocus: () => undefined, onTapForCancelFinish: () => undefined },
        global: { provide: { [planSwipeController as symbol]: swipe } },
        attachTo: document.body,
      })
    const drag = async (wrapper: VueWrapper, dx: number, dy = 0) => {
      const cell = wrapper.find('.task-cell')
      await cell.trigger('touchstart', { touches: [{ clientX: 300, clientY: 100 }] })
      // Three moves, as a finger sends them. For a drag of -30 the first, 7.5 px, is under the 10
      // px lock and does nothing; the second, 15 px, picks the direction.
      for (const step of [0.25, 0.5, 1]) await cell.trigger('touchmove', { touches: [{ clientX: 300 + dx * step, clientY: 100 + dy * step }] })
      await cell.trigger('touchend', { touches: [] })
    }
    const offset = (wrapper: VueWrapper) => (wrapper.find('.task-cell__track').element as HTMLElement).style.transform
    const first = at(task({ taskName: '背单词', status: 0 }))
    const second = at(task({ taskName: '听力训练', status: 0 }))
    const flag = at(task({ taskName: '早起打卡', status: 0 }), 3)
    expect(first.find('[data-test="task-delete"]').exists()).toBe(false)

    // Up and down is the list's scroll; a short move across springs back.
    await drag(first, 0, -120)
    // 30 px is short of the opening threshold, 15 % of 225 = 33.75, so the release closes the row
    // again.
    await drag(first, -30)
    // The actions stay drawn during the slide back; they can be found gone only after its 600 ms.
    vi.advanceTimersByTime(600)
    await nextTick()
    expect([offset(first), first.find('[data-test="task-delete"]').exists()]).toEqual(['', false])

    // 120 px is past 33.75, so the release carries the row on to the full 225.
    await drag(first, -120)
    expect(offset(first)).toBe('translate3d(-225px, 0, 0)')
    await first.find('[data-test="task-delete"]').trigger('click')
    expect(first.find('[data-test="task-delete-confirm"]').text()).toBe('确认删除')

    // Opening another row closes the first and forgets its half-asked delete.
    await drag(second, -200)
    // Lets the first row's late hide fire. The second row has begun to show its actions since,
    // which makes that hide stale, so the second stays open.
    vi.advanceTimersByTime(600)
    await nextTick()
    expect([offset(first), first.find('.task-actions').exists(), offset(second)]).toEqual(['', false, 'translate3d(-225px, 0, 0)'])
    await second.find('[data-test="task-delete"]').trigger('click')
    await second.find('[data-test="task-delete-confirm"]').trigger('click')
    expect([deleted.mock.calls.length, offset(second)]).toEqual([1, ''])

    // A flag's row has no swipe actions.
    await drag(flag, -200)
    expect([offset(flag), flag.find('.task-actions').exists()]).toEqual(['', false])
    for (const w of [first, second, flag]) w.unmount()
    // The fake clock would otherwise carry over into the tests that follow.
    vi.useRealTimers()
  })

  it('keeps nothing of an open swipe when its row is handed another task', async () => {
    const swipe = new StudyPlanSwipeController()
    const wrapper = mount(StudyPlanListTaskItemView, {
      props: { task: task({ taskName: '背单词', status: 0 }), type: 1, onTapForRefocus: () => undefined, onTapForCancelFinish: () => undefined },
      global: { provide: { [planSwipeController as symbol]: swipe } },
    })
    const cell = wrapper.find('.task-cell')
    await cell.trigger('touchstart', { touches: [{ clientX: 300, clientY: 100 }] })
    // One move of 200 px both locks the direction and slides the row, and is far enough to leave
    // it open.
    await cell.trigger('touchmove', { touches: [{ clientX: 100, clientY: 100 }] })
    await cell.trigger('touchend', { touches: [] })
    await wrapper.find('[data-test="task-delete"]').trigger('click')
    expect(wrapper.find('[data-test="task-delete-confirm"]').exists()).toBe(true)

    // A different task object means a different swipe identity. The offset, the actions and the
    // controller's open row are checked straight after the swap, with no wait for a slide.
    await wrapper.setProps({ task: task({ taskId: 2, taskName: '听力训练', status: 0 }) })
    const track = wrapper.find('.task-cell__track').element as HTMLElement
    expect([track.style.transform, wrapper.find('.task-actions').exists(), swipe.opened.value]).toEqual(['', false, null])
    wrapper.unmount()
  })
})

describe('plan cards', () => {
  it("shows done days no higher than the day count, leaving the plan's own count alone", () => {
    const plan = PlanMoel.fromJson({ planName: '每日晨读', countDay: 21, overCountDay: 25, tasks: [] })
    const wrapper = mount(StudyPlanListItemView, { props: { plan, onTap: () => undefined } })
    expect(wrapper.find('[data-test="plan-progress"]').text()).toBe('21 / 21 天')
    expect(plan.overCountDay.value).toBe(25)
    // 92 px is the full bar: 25 of 21 days is held at a share of 1, while the model still says 25.
    expect(wrapper.find('.plan-card__fill').attributes('style')).toContain('width: 92px')
  })

  // 0 / 0 is NaN in JavaScript, which would make the width invalid; the bar must come out at 0 px.
  it('draws a plan of no days without dividing by zero', () => {
    const plan = PlanMoel.fromJson({ planName: '空计划', countDay: 0, overCountDay: 0 })
    const wrapper = mount(StudyPlanListItemView, { props: { plan, onTap: () => undefined } })
    expect(wrapper.find('[data-test="plan-progress"]').text()).toBe('0 / 0 天')
    expect(wrapper.find('.plan-card__fill').attributes('style')).toContain('width: 0px')
  })
})
