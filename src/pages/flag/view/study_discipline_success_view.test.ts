/*
 * Mounts the success dialog with a group read from JSON and compares its two lines of text
 * exactly. The empty object pins that a missing title or end date leaves a gap in the sentence,
 * not a word such as undefined.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { StudyDisciplineDetailFlagGroupModel } from '@/domain/discipline/study_discipline_detail_model'
import StudyDisciplineSuccessView from './study_discipline_success_view.vue'

describe("a group's success dialog", () => {
  it.each([
    [{ title: '考研自律团', endTime: '2027-01-16' }, '完成了"考研自律团"自律团打卡挑战', '在2027-01-16 24:00 你将获得挑战奖励'],
    [{}, '完成了""自律团打卡挑战', '在 24:00 你将获得挑战奖励'],
  ])('%j shows its lines, a missing part left empty', (json, title, end) => {
    const view = mount(StudyDisciplineSuccessView, { props: { group: StudyDisciplineDetailFlagGroupModel.fromJson(json) } })
    expect([view.get('[data-test="discipline-success-title"]').text(), view.get('[data-test="discipline-success-end"]').text()]).toEqual([title, end])
    view.unmount()
  })
})
