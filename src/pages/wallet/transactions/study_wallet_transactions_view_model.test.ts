// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useDemoServer } from '@mock/node'
import { StudyNoneViewType } from '@/custom/study_none_view_type'
import { signedInOnFakes } from '@kit/sign_in'
import { StudyWalletTransactionsViewModel } from './study_wallet_transactions_view_model'

const demo = useDemoServer()
const LIST = '/wallet/v1/list'

// `createInit` copies the signed-in user's id into the model, so a user has to be signed in before
// `open` runs.
beforeEach(() => {
  signedInOnFakes()
})

function open(): StudyWalletTransactionsViewModel {
  const vm = new StudyWalletTransactionsViewModel()
  vm.createInit()
  return vm
}

/**
 * Page numbers in the order they were asked for, one entry per request received, so repeated
 * attempts show up too.
 */
const asked = () => demo.recorded(LIST).map((r) => Number(r.query.page))
const categories = (vm: StudyWalletTransactionsViewModel) => vm.model.transactionItemsObs.value.map((i) => i.transaction.category)

describe('"余额明细"', () => {
  it('a page 2 that repeats page 1 adds nothing and ends the list; a repeated row within a page shows once', async () => {
    const vm = open()
    await vm.processForTransactionsListUpload()
    const first = vm.model.transactionItemsObs.value.map((i) => i.transaction.id)
    expect(first).toHaveLength(20)
    // The scripted reply calls itself page 2 of 40 rows but carries page 1's ids. The view model
    // goes by the rows and not by `count`: none is new, so `hasMoreData` turns false.
    demo.script(LIST, {
      data: {
        count: 40,
        page: 2,
        size: 20,
        data: vm.model.transactionItemsObs.value.map((i) => ({ id: i.transaction.id, amount: i.transaction.amount, category: i.transaction.rawCategory })),
      },
      times: 1,
    })
    expect(await vm.processForTransactionsListLoadMore()).toBe('noMoreData')
    expect(vm.model.transactionItemsObs.value.map((i) => i.transaction.id)).toEqual(first)

    // A refresh compares rows only with each other and replaces the list, so two rows with id 1
    // leave one row, not 21.
    const twice = { id: 1, amount: '-1.00', category: '提现' }
    demo.script(LIST, { data: { count: 2, page: 1, size: 20, data: [twice, twice] }, times: 1 })
    await vm.processForTransactionsListUpload()
    expect(vm.model.transactionItemsObs.value).toHaveLength(1)
  })

  it('pages of 20, 3 and 0 make 23 rows and then the end, each asked with size 20', async () => {
    const vm = open()
    expect(await vm.processForTransactionsListUpload()).toBe('completed')
    // A short page does not end the list. Three new rows still give 'idle', and it takes the empty
    // third page to give 'noMoreData'.
    expect(await vm.processForTransactionsListLoadMore()).toBe('idle')
    expect(await vm.processForTransactionsListLoadMore()).toBe('noMoreData')
    expect(vm.model.transactionItemsObs.value).toHaveLength(23)
    expect(asked()).toEqual([1, 2, 3])
    expect(demo.recorded(LIST).every((r) => r.query.size === '20')).toBe(true)
    expect(categories(vm)[0]).toBe('提现：审核中')
    expect(vm.model.transactionItemsObs.value[0].timeText).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
  })

  it('a failed load-more asks for the same page again, so no page is skipped', async () => {
    const vm = open()
    await vm.processForTransactionsListUpload()
    // One load-more call uses up all four dropped replies before it reports 'failed'. `pageNumber`
    // is still 1 then, so the next call asks for page 2 a fifth time and gets its 3 rows.
    demo.script(LIST, { drop: true, times: 4 })
    expect(await vm.processForTransactionsListLoadMore()).toBe('failed')
    expect(await vm.processForTransactionsListLoadMore()).toBe('idle')
    // Page 2 went unanswered four times, then was asked for again.
    expect(asked()).toEqual([1, 2, 2, 2, 2, 2])
    expect(vm.model.transactionItemsObs.value).toHaveLength(23)
  })

  it('a refresh after the end pages again', async () => {
    const vm = open()
    await vm.processForTransactionsListUpload()
    await vm.processForTransactionsListLoadMore()
    await vm.processForTransactionsListLoadMore()
    expect(vm.model.hasMoreData).toBe(false)
    expect(await vm.processForTransactionsListUpload()).toBe('completed')
    // The refresh replaces the 23 rows instead of adding to them, and its 20 rows set
    // `hasMoreData` back to true.
    expect([vm.model.hasMoreData, vm.model.transactionItemsObs.value.length]).toEqual([true, 20])
  })

  // An empty row list is a good reply with nothing in it, while a missing list counts as a failed
  // load: `readPage` gives an empty array for the first and null for the second. The error state
  // appears here because no rows are on show yet; with rows present, a failed refresh leaves the
  // view state alone.
  it.each([
    ['an empty first page', { data: { data: [], page: 1, size: 20 } }, StudyNoneViewType.noneData, 'noMoreData'],
    ['a failed first page', { errorCode: 500, errorMsg: '服务器内部错误' }, StudyNoneViewType.networkError, 'failed'],
    ['a first page of the wrong shape', { data: { data: [{ amount: 12 }] } }, StudyNoneViewType.networkError, 'failed'],
    ['a first page that is a text', { data: 'garbage' }, StudyNoneViewType.networkError, 'failed'],
    ['a first page with no row list', { data: {} }, StudyNoneViewType.networkError, 'failed'],
  ])('%s shows its empty state', async (_case, script, state, outcome) => {
    demo.script(LIST, { ...script, times: 1 })
    const vm = open()
    expect(await vm.processForTransactionsListUpload()).toBe(outcome)
    expect(vm.model.noneViewTypeObs.value).toBe(state)
  })
})
