/*
 * Mounts the nine-picture grid on a fake platform and checks its cells, block height, cell width,
 * delete button and redraw. Before each test a fresh fake platform is put in place, because `grid`
 * takes its pictures and videos from that platform's library. `grid` fills a model, mounts the
 * component with it and a redraw holder, and returns the measured values next to the objects, so a
 * test can go on changing them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createFakePlatform, type FakeMediaLibrary } from '@/platform'
import { StudyPublicModel } from '../model/study_public_model'
import { StudyGridNineViewFuc } from '../view_model/study_public_view_model'
import StudyGridNineView from './study_grid_nine_paper_view.vue'
import { usePlatform } from '@kit/platform'

let library: FakeMediaLibrary

beforeEach(() => {
  const fake = createFakePlatform()
  library = fake.mediaLibrary as FakeMediaLibrary
  usePlatform(fake)
})

/**
 * With `video` set the `pictures` count is ignored and the model gets a single five-second asset.
 * The items are in the model before the mount, so the first render already shows them. A style
 * without a pixel height gives NaN, which fails the comparison instead of passing as 0.
 */
function grid(pictures: number, options: { video?: boolean; inset?: { left: number; right: number } } = {}) {
  const model = new StudyPublicModel()
  model.items.value = options.video ? [library.fixture({ durationSec: 5 })] : Array.from({ length: pictures }, () => library.fixture())
  const fuc = new StudyGridNineViewFuc()
  const wrapper = mount(StudyGridNineView, { props: { model, fuc, ...(options.inset ? { inset: options.inset } : {}) } })
  const cells = wrapper.findAll('.grid-nine__cell')
  const style = wrapper.get('[data-test="grid-nine"]').attributes('style') ?? ''
  return { wrapper, model, fuc, cells: cells.length, add: wrapper.find('[data-test="grid-add"]').exists(), height: Number(/height: ([\d.]+)px/.exec(style)?.[1]), columns: wrapper.get('.grid-nine__cells').attributes('style') }
}

describe('the nine-picture grid on a 375-wide screen', () => {
  it.each([
    ['nothing', 0, false, 1, true, 105],
    ['three pictures', 3, false, 4, true, 210],
    ['nine pictures', 9, false, 9, false, 315],
    ['a video', 1, true, 1, false, 105],
  ])('with %s shows %i cells', (_what, pictures, video, cells, add, height) => {
    const g = grid(pictures as number, { video: video as boolean })
    // A row takes 105px: three pictures and the add cell are four cells, so two rows and 210px.
    expect([g.cells, g.add, g.height]).toEqual([cells, add, height])
    expect(g.wrapper.find('.grid-nine__video').exists()).toBe(video)
  })

  it.each([
    [undefined, '90px'],
    [{ left: 15, right: 15 }, '108.33'],
  ])('cells of inset %o are %s wide', (inset, width) => {
    // An inset of 15 on both sides leaves 345 of the 375; three cells of 108.33 fill 325 and the
    // other 20 stay between them.
    expect(grid(1, { inset }).columns).toContain(width)
  })

  it('deletes with the corner button and disables publishing with the last item gone', async () => {
    const g = grid(1)
    // Turns the publish flag on first, so the `false` below proves that the deletion updated it.
    g.model.listerRightItemEnable()
    await g.wrapper.get('[data-test="grid-delete-0"]').trigger('click')
    expect([g.model.listResources.length, g.model.rightItemEnable.value]).toEqual([0, false])
    // The one cell left is the add cell.
    expect(g.wrapper.findAll('.grid-nine__cell')).toHaveLength(1)
  })

  it('shows items changed from outside once its owner calls the redraw', async () => {
    const g = grid(0)
    g.model.items.value = [library.fixture(), library.fixture()]
    g.fuc.refreshBlock?.()
    await g.wrapper.vm.$nextTick()
    expect(g.wrapper.findAll('.grid-nine__cell--item')).toHaveLength(2)
  })
})
