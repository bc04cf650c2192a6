import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { PlanMoel, TaskModel } from '../study_plan_result'
import { StudyPlanTaskCompletedViewStatus as S, taskCompletedViewStatus } from '../study_plan_task_rules'
import StudyPlanListItemView from './study_plan_list_item_view.vue'
import StudyPlanListTaskItemView from './study_plan_list_task_item_view.vue'

function task(fields: Record<string, unknown>): TaskModel {
  return TaskModel.fromJson({ taskId: 1, ...fields })
}

function row(t: TaskModel, type: number, onTapForStatus: (s: S) => boolean = () => true) {
  const onStatusDone = vi.fn()
  const wrapper = mount(StudyPlanListTaskItemView, {
    props: { task: t, type, onTapForStatus, onStatusDone, onTapForRefocus: () => undefined, onTapForCancelFinish: () => undefined },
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

  it('ticks a to-do of a plan at once, and leaves a flag\'s to the punch-in', async () => {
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
    const { wrapper, onStatusDone } = row(t, 1, (s) => (seen.push(s), true))
    await wrapper.find('[data-test="plan-task"]').trigger('click')
    expect([seen, t.status.value, onStatusDone.mock.calls.length]).toEqual([[S.toDone], 1, 0])
  })

  it('shows the planned minutes, the note toggle and "专注计时" for a nameless task', async () => {
    const { wrapper } = row(task({ duration: 59, remark: '新概念第3课' }), 1)
    expect(wrapper.find('.task__name').text()).toBe('专注计时')
    expect(wrapper.find('[data-test="task-minutes"]').text()).toBe('0分钟')
    expect(wrapper.find('[data-test="task-note-toggle"]').text()).toBe('查看备注')
    await wrapper.find('.task__detail').trigger('click')
    expect(wrapper.find('[data-test="task-note"]').text()).toBe('新概念第3课')
    expect(wrapper.find('[data-test="task-pencil"]').exists()).toBe(true)
    expect(row(task({ duration: 0 }), 1).wrapper.find('.task__detail').exists()).toBe(false)
  })
})

describe('plan cards', () => {
  it('shows done days no higher than the day count, leaving the plan\'s own count alone', () => {
    const plan = PlanMoel.fromJson({ planName: '每日晨读', countDay: 21, overCountDay: 25, tasks: [] })
    const wrapper = mount(StudyPlanListItemView, { props: { plan, onTap: () => undefined } })
    expect(wrapper.find('[data-test="plan-progress"]').text()).toBe('21 / 21 天')
    expect(plan.overCountDay.value).toBe(25)
    expect(wrapper.find('.plan-card__fill').attributes('style')).toContain('width: 92px')
  })

  it('draws a plan of no days without dividing by zero', () => {
    const plan = PlanMoel.fromJson({ planName: '空计划', countDay: 0, overCountDay: 0 })
    const wrapper = mount(StudyPlanListItemView, { props: { plan, onTap: () => undefined } })
    expect(wrapper.find('[data-test="plan-progress"]').text()).toBe('0 / 0 天')
    expect(wrapper.find('.plan-card__fill').attributes('style')).toContain('width: 0px')
  })
})
