/*
 * Runs the barrage area inside a small page with a fake clock, faked animation frames and fixed
 * element sizes, so that places can be worked out by hand as start plus velocity times elapsed
 * seconds. Tests add barrages through the controller, step time with `after`, then read the
 * barrage list, the drawn transform or the number of frames asked for. The table at the end checks
 * the leaving rule alone, without mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { FakeClock } from '@/platform'
import StudyMaterialBarrageWidget from './study_material_barrage_widget.vue'
import { StudyBarrage, StudyBarrageController, StudyVector2, hasLeftArea } from './study_barrage'
import { usePlatform } from '@kit/platform'

let clock: FakeClock
beforeEach(() => {
  clock = new FakeClock()
  usePlatform({ clock })
  // Only the frame functions are faked. Promises stay real, so `nextTick` still resolves, and
  // flight time comes from the fake clock, not from these timers.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] })
  // every barrage is 80 wide and 24 high; the area 375 × 75
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(80)
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(24)
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375)
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(75)
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Start and current position may share one vector because its fields are readonly and `plus` and
 * `times` return new ones.
 */
function barrage(text: string, start = new StudyVector2(300, 37.5), velocity = new StudyVector2(-40, 0)): StudyBarrage {
  return new StudyBarrage(start, velocity, start, h('span', { class: 'card' }, text))
}

/** A page with a barrage area it can hide. */
function mountArea() {
  const controller = new StudyBarrageController()
  // The area adds to and removes from this very array, so a test can read from it what is in
  // flight, even after the area has gone.
  const barrages: StudyBarrage[] = []
  const visible = ref(true)
  const Page = defineComponent({
    // Turning `visible` off swaps the area for an empty div, which unmounts it while the page
    // stays.
    setup: () => () => (visible.value ? h(StudyMaterialBarrageWidget, { controller, barrages, background: h('div', { style: 'height: 75px' }) }) : h('div')),
  })
  const wrapper = mount(Page)
  return { wrapper, controller, barrages, visible }
}

/** Moves the wall clock and lets one frame draw. */
async function after(ms: number): Promise<void> {
  // The clock moves first because the frame places barrages by the time passed. One frame is
  // enough for a jump of any length, and the tick afterwards lets Vue write the new style.
  clock.advance(ms)
  vi.advanceTimersToNextFrame()
  await nextTick()
}

/**
 * Works only while the barrage is drawn: reading `element` of a failed find throws.
 */
const transformOf = (w: VueWrapper, b: StudyBarrage) => (w.find(`[data-barrage="${b.id}"]`).element as HTMLElement).style.transform

describe('barrage area', () => {
  it('moves a barrage in a straight line at its speed, from the time it was added', async () => {
    const { wrapper, controller } = mountArea()
    await nextTick()
    const b = barrage('加油')
    controller.addBarrage(b)
    await nextTick()
    expect(transformOf(wrapper, b)).toBe('translate3d(300px, 37.5px, 0)')

    await after(1000)
    // 300 − 40 × 1 = 260. The next jump brings the total to 5 s, so x is 300 − 200 = 100, though
    // only two frames have run.
    expect(b.position).toEqual(new StudyVector2(260, 37.5))
    expect(transformOf(wrapper, b)).toBe('translate3d(260px, 37.5px, 0)')
    await after(4000)
    expect(b.position.x).toBe(100)
    expect(b.position.y).toBe(37.5)
    expect(wrapper.find('.card').text()).toBe('加油')
  })

  it('removes a barrage once it has wholly left the area, and only then', async () => {
    const { wrapper, controller, barrages } = mountArea()
    await nextTick()
    const b = barrage('再见')
    controller.addBarrage(b)
    await nextTick()
    // x = 300 − 40 t; its right edge (x + 80) reaches 0 at t = 9.5 s
    await after(9400)
    // At 9.4 s x is −76, so 4 points still show; 100 ms later x is −80 and the right edge is
    // exactly at 0, which counts as out.
    expect(barrages).toEqual([b])
    await after(100)
    expect(barrages).toEqual([])
    expect(wrapper.find('[data-test="barrage"]').exists()).toBe(false)
  })

  it('keeps a barrage that starts beyond the right edge and flies in', async () => {
    const { controller, barrages } = mountArea()
    await nextTick()
    // x = 400 lies past the area's width of 375, but the right edge counts as an exit only for a
    // barrage moving right. After 16 ms it is at 399.36, still outside and still kept.
    const b = barrage('飞入', new StudyVector2(400, 0))
    controller.addBarrage(b)
    await nextTick()
    await after(16)
    expect(barrages).toEqual([b])
  })

  it('onRemove takes a barrage away at once; later ones draw on top', async () => {
    const { wrapper, controller } = mountArea()
    await nextTick()
    const first = barrage('一')
    const second = barrage('二')
    controller.addBarrage(first)
    controller.addBarrage(second)
    await nextTick()
    expect(wrapper.findAll('.card').map((c) => c.text())).toEqual(['一', '二'])
    // Until the area takes the barrage `onRemove` does nothing, so this works only after
    // `addBarrage`.
    first.onRemove()
    await nextTick()
    expect(wrapper.findAll('.card').map((c) => c.text())).toEqual(['二'])
  })

  it('reads no sizes while it flies: a frame only moves it', async () => {
    const { controller } = mountArea()
    await nextTick()
    controller.addBarrage(barrage('不量'))
    await nextTick()
    const widths = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(80)
    const areaWidths = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375)
    // Clearing here leaves out sizes read while mounting and adding; only reads during the 60
    // frames count. They span 960 ms, so the barrage is still flying at the end.
    widths.mockClear()
    areaWidths.mockClear()
    for (let i = 0; i < 60; i++) await after(16)
    expect(widths).not.toHaveBeenCalled()
    expect(areaWidths).not.toHaveBeenCalled()
  })

  it('moves every barrage on show in one frame callback, and asks for no frame once all have gone', async () => {
    const { wrapper, controller, barrages } = mountArea()
    await nextTick()
    const many = Array.from({ length: 5 }, (_, i) => barrage(`第${i}`))
    for (const b of many) controller.addBarrage(b)
    await nextTick()
    // The spy goes on after the adds, so the request that started the loop is not counted. Ten
    // frames then ask for one more each; a loop per barrage would give 50.
    const frames = vi.spyOn(window, 'requestAnimationFrame')
    for (let i = 0; i < 10; i++) await after(16)
    expect(frames).toHaveBeenCalledTimes(10)
    // Ten frames of 16 ms make 0.16 s, and 300 − 40 × 0.16 = 293.6.
    expect(many.map((b) => transformOf(wrapper, b))).toEqual(many.map(() => 'translate3d(293.6px, 37.5px, 0)'))
    // all five leave together at 9.5 s; after that no frame is asked for
    await after(9500)
    expect(barrages).toEqual([])
    frames.mockClear()
    vi.advanceTimersToNextFrame()
    expect(frames).not.toHaveBeenCalled()
  })

  it('ignores barrages added before the area shows or after it has closed', async () => {
    const controller = new StudyBarrageController()
    // No area has connected to this controller, so the call lands on its empty default and must
    // simply not throw.
    controller.addBarrage(barrage('太早'))
    const { controller: live, barrages, visible } = mountArea()
    await nextTick()
    visible.value = false
    await nextTick()
    live.addBarrage(barrage('太晚'))
    expect(barrages).toEqual([])
  })
})

describe('hasLeftArea', () => {
  const size = { width: 80, height: 24 }
  // The same sizes as the stubs above. Only the side a barrage moves towards is tested, and
  // touching it counts: −80 + 80 = 0 is out, −79 + 80 = 1 is not. With no speed it is never out,
  // even at −500.
  const area = { width: 375, height: 75 }
  it.each([
    ['left, right edge at 0', new StudyVector2(-80, 0), new StudyVector2(-40, 0), true],
    ['left, still showing a sliver', new StudyVector2(-79, 0), new StudyVector2(-40, 0), false],
    ['right, past the right edge', new StudyVector2(375, 0), new StudyVector2(40, 0), true],
    ['left, not yet in from the right', new StudyVector2(500, 0), new StudyVector2(-40, 0), false],
    ['down, below the bottom', new StudyVector2(0, 75), new StudyVector2(0, 10), true],
    ['standing still', new StudyVector2(-500, 0), new StudyVector2(0, 0), false],
  ])('%s', (_name, position, velocity, left) => {
    expect(hasLeftArea(position, velocity, size, area)).toBe(left)
  })
})
