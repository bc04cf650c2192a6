/*
 * Mounts the group detail view on a view model filled by hand and reads the rank cell of each
 * member row. The models are parsed from small JSON objects, so the cases need no request.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { StudyDisciplineDetailModel } from '@/domain/discipline/study_discipline_detail_model'
import { StudyDisciplineDetailMemberListModel } from '@/domain/discipline/study_discipline_member_list_model'
import rank1 from '@/assets/images/find/study_room_sort_1.svg'
import rank2 from '@/assets/images/find/study_room_sort_2.svg'
import rank3 from '@/assets/images/find/study_room_sort_3.svg'
import { StudyDisciplineDetailViewModel } from '../view_model/study_discipline_detail_view_model'
import StudyDisciplineDetailView from './study_discipline_detail_view.vue'

/**
 * Builds a group with the given number of members and returns the mounted view; the caller
 * unmounts it.
 */
function detailWith(members: number) {
  const vm = new StudyDisciplineDetailViewModel(7001, null)
  vm.detailModel.value = StudyDisciplineDetailModel.fromJson({ flagGroup: { flagGroupId: 7001, title: '考研自律团', flagGroupStatus: 2 } })
  vm.memberListModel.value = StudyDisciplineDetailMemberListModel.fromJson({
    flagGroupMemberList: Array.from({ length: members }, (_, i) => ({ id: i + 1, user: { id: 11001 + i, nickname: `同学${i + 1}` } })),
  })
  return mount(StudyDisciplineDetailView, { props: { vm } })
}

describe('the discipline ranking', () => {
  it.each([
    [2, [rank1, rank2]],
    [5, [rank1, rank2, rank3, '4', '5']],
  ])('with %s members the first three rows show their rank pictures, the rest their numbers', (count, ranks) => {
    const view = detailWith(count)
    // A picture row yields its image source and a numbered row its text, so one list checks both
    // the kind and the order. With 5 members, the fourth and fifth entries are '4' and '5'.
    const shown = view.findAll('[data-test="detail-rank"]').map((r) => (r.element.tagName === 'IMG' ? r.attributes('src') : r.text()))
    expect(shown).toEqual(ranks)
    view.unmount()
  })
})
