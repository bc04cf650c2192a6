/*
 * Checks the settings rows, section headers and footers, the circle row and the dashed lines by
 * mounting them and looking at the resulting DOM. The row and header helpers return vnodes, so
 * each is wrapped in a small component whose render function calls it. Values are passed as refs,
 * and a test that changes one waits for nextTick before reading the DOM, because Vue applies
 * updates asynchronously. Elements are mostly found by their data-test attributes, which the
 * components must therefore keep.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick, ref } from 'vue'
import { listViewItemStyle3, listViewItemStyle4, listViewNormalItem, processDividingLine } from './custom_list_item'
import { listViewNormalSectionHeader, listViewSectionFooterStyle1, listViewSectionHeaderStyle1 } from './custom_list_section'
import StudyCircleListViewItemView from './study_circle_list_view_item.vue'
import { StudyDashLine, StudySeparator, dashCount } from './study_dash_line'

describe('settings rows', () => {
  it('style 4 locked: shows off whatever the value, and taps change nothing', async () => {
    const onChange = vi.fn()
    // The value is true on purpose: the switch must look off because of the lock, not because of
    // its value.
    const w = mount({ render: () => listViewItemStyle4(false, onChange, ref(true), '推送通知', { enable: false }) })
    expect(w.find('.van-switch').classes()).not.toContain('van-switch--on')
    expect(w.find('[data-test="switch-cover"]').exists()).toBe(true)
    await w.find('.van-switch').trigger('click')
    expect(onChange).not.toHaveBeenCalled()
  })

  it("style 4 enabled: a tap reports the new value; the switch follows the page's value", async () => {
    const value = ref(false)
    // The handler stores the reported value in the ref, as a page would; the final check that the
    // switch is on depends on this.
    const onChange = vi.fn((next: boolean) => (value.value = next))
    const w = mount({ render: () => listViewItemStyle4(true, onChange, value, '推送通知') })
    await w.find('.van-switch').trigger('click')
    expect(onChange).toHaveBeenCalledWith(true)
    await nextTick()
    expect(w.find('.van-switch').classes()).toContain('van-switch--on')
  })

  it('style 3 redraws its value alone; a tap anywhere calls back', async () => {
    const value = ref('1.0.9')
    const onTap = vi.fn()
    const renders = vi.fn()
    // The page hands over the ref without reading its value, so a change to it should redraw the
    // row but not the page.
    const Page = defineComponent({
      setup: () => () => {
        renders()
        return listViewItemStyle3(value, true, onTap, '当前版本')
      },
    })
    const w = mount(Page)
    value.value = '1.1.0'
    await nextTick()
    expect(w.find('[data-test="item-value"]').text()).toBe('1.1.0')
    // The single call is the first mount; a second would mean that the page itself had read the
    // value.
    expect(renders).toHaveBeenCalledTimes(1)
    await w.find('[data-test="list-item"]').trigger('click')
    expect(onTap).toHaveBeenCalledOnce()
  })

  // Only an exact true hides the divider; null and undefined count as not hidden. The same table
  // is applied to the divider alone and to a row containing it.
  it.each([
    [true, false],
    [false, true],
    [null, true],
    [undefined, true],
  ])('the divider with flag %s is drawn: %s', (flag, drawn) => {
    expect(
      mount({ render: () => processDividingLine(flag) })
        .find('[data-test="dividing-line"]')
        .exists(),
    ).toBe(drawn)
    expect(
      mount({ render: () => listViewNormalItem('', flag, '行') })
        .find('[data-test="dividing-line"]')
        .exists(),
    ).toBe(drawn)
  })
})

describe('section headers and footers', () => {
  // The opposite default to the divider: only an exact false shows a header, so null and undefined
  // hide it.
  it.each([
    [false, true],
    [true, false],
    [null, false],
    [undefined, false],
  ])('a header with hidden flag %s shows: %s', (hidden, shown) => {
    expect(
      mount({ render: () => listViewNormalSectionHeader('', hidden, '通用') })
        .find('[data-test="section-header"]')
        .exists(),
    ).toBe(shown)
    expect(
      mount({ render: () => listViewSectionHeaderStyle1('', hidden, null, '通知') })
        .find('[data-test="section-header"]')
        .exists(),
    ).toBe(shown)
  })

  it('the tappable header and the footer button call back', async () => {
    const onTap = vi.fn()
    // The bottom option is a plain number and ends up as pixels, 20 becoming 20px.
    const header = mount({ render: () => listViewSectionHeaderStyle1('已开启', false, onTap, '消息通知', { bottom: 20 }) })
    expect((header.find('[data-test="section-header"]').element as HTMLElement).style.paddingBottom).toBe('20px')
    await header.find('[data-test="section-header"]').trigger('click')
    const footer = mount({ render: () => listViewSectionFooterStyle1('退出登录', onTap) })
    await footer.find('[data-test="section-footer-button"]').trigger('click')
    // Header and footer share one spy, so two calls mean one from each tap.
    expect(onTap).toHaveBeenCalledTimes(2)
  })
})

describe('circle row', () => {
  it('without description or second line: no grey box, the name alone', () => {
    const w = mount(StudyCircleListViewItemView, { props: { name: '考研圈', joined: ref(0) } })
    expect(w.find('[data-test="circle-description"]').exists()).toBe(false)
    expect(w.find('[data-test="circle-second"]').exists()).toBe(false)
  })

  it('the join button follows the joined state; its tap is not a row tap', async () => {
    const joined = ref(0)
    const onJoin = vi.fn()
    const onTap = vi.fn()
    const w = mount(StudyCircleListViewItemView, {
      props: { name: '考研圈', secondLine: '1.2万人加入', description: '一起上岸', joined, onJoin, onTap },
    })
    expect(w.find('[data-test="switch-button"]').text()).toBe('加入')
    // Joined is a number rather than a boolean: 0 offers joining, and 5 shows that a value other
    // than 1 also counts as joined.
    joined.value = 5
    await nextTick()
    expect(w.find('[data-test="switch-button"]').text()).toBe('已加入')
    await w.find('[data-test="switch-button"]').trigger('click')
    expect(onJoin).toHaveBeenCalledOnce()
    // Must be checked before the row is tapped below; it proves that the button's click did not
    // reach the row's handler.
    expect(onTap).not.toHaveBeenCalled()
    await w.find('[data-test="circle-item"]').trigger('click')
    expect(onTap).toHaveBeenCalledOnce()
  })
})

describe('dashed lines', () => {
  // The expected counts fit the width divided by twice the dash, rounded down: 100 / 4 = 25, 100 /
  // 20 = 5, and 19 / 20 gives 0, so a line too short for a dash and its gap draws nothing.
  it.each([
    [100, 2, 25],
    [100, 10, 5],
    [19, 10, 0],
    [0, 2, 0],
  ])('%i wide with dashes of %i: %i dashes', (width, dash, count) => {
    expect(dashCount(width, dash)).toBe(count)
  })

  it('draws that many dashes of the given width', () => {
    // The counts match the table above for a width of 100: 25 belongs to dashes of 2, and the
    // separator's 5 to dashes of 10.
    expect(mount(StudyDashLine, { props: { width: 100 } }).findAll('.study-dashes__dash')).toHaveLength(25)
    const separator = mount(StudySeparator, { props: { width: 100 } })
    expect(separator.findAll('.study-dashes__dash')).toHaveLength(5)
    expect((separator.find('.study-dashes__dash').element as HTMLElement).style.width).toBe('10px')
  })
})
