/*
 * Mounts the three kinds of tab bar with real labels and checks what they draw. A tap on a label
 * moves the shared `StudyTabController`; its listener writes the page's own `selected` ref, and
 * the labels redraw from that ref rather than from the controller. Counts and the red dot come
 * from refs too, so a case changes a ref, waits for the next tick and then reads the DOM.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'
import { StudyNoneLineNormalTabBar, StudyNoneLineTabItem } from './study_none_line_tab_bar'
import { StudyHotTabBar, StudyHotTabItem, StudyNumberTabBar, StudyNumberTabItem, StudyTabController } from './study_normal_tab_bar'

/**
 * Builds a strip of three labels, of which only the last is given the red-dot flag. `selected`
 * starts at 0 to agree with the controller's initial index, because the controller calls its
 * listeners only when the index really changes.
 */
function circleHome(showRed: Ref<boolean>, onTap: (i: number) => void) {
  const controller = new StudyTabController(3)
  const selected = ref(0)
  controller.addListener((i) => (selected.value = i))
  const Page = defineComponent({
    setup: () => () =>
      h(StudyNoneLineNormalTabBar, { controller, onTap }, () => [
        h(StudyNoneLineTabItem, { index: 0, divider: true, selectedIndex: selected, title: '动态' }),
        h(StudyNoneLineTabItem, { index: 1, divider: true, selectedIndex: selected, title: '自律团' }),
        h(StudyNoneLineTabItem, { index: 2, divider: false, selectedIndex: selected, title: '聊天', showRed }),
      ]),
  })
  return { wrapper: mount(Page), controller, selected }
}

/**
 * Reads the selected state from a class ending in `--selected`, so one helper serves any title
 * class that follows that naming.
 */
const titles = (wrapper: ReturnType<typeof mount>, cls: string) =>
  wrapper.findAll(cls).map((t) => ({ text: t.text(), selected: t.classes().some((c) => c.endsWith('--selected')) }))

describe('none-line tab bar', () => {
  it('moves the controller and reports the tapped label; only the selected title is dark', async () => {
    const onTap = vi.fn()
    const { wrapper, controller, selected } = circleHome(ref(false), onTap)
    expect(
      titles(wrapper, '.none-line-item__title')
        .filter((t) => t.selected)
        .map((t) => t.text),
    ).toEqual(['动态'])
    // Awaiting the trigger also waits for Vue's redraw, so the titles below can be read without a
    // further tick.
    await wrapper.findAll('[role=tab]')[1].trigger('click')
    expect(onTap).toHaveBeenCalledWith(1)
    expect(controller.index.value).toBe(1)
    expect(selected.value).toBe(1)
    expect(titles(wrapper, '.none-line-item__title')).toEqual([
      { text: '动态', selected: false },
      { text: '自律团', selected: true },
      { text: '聊天', selected: false },
    ])
    // One divider for each label that asks for it: the first two do, the last does not.
    expect(wrapper.findAll('[data-test=divider]')).toHaveLength(2)
  })

  it('shows the red dot while the flag is set, and none without a flag', async () => {
    const unread = ref(false)
    const { wrapper } = circleHome(unread, () => {})
    expect(wrapper.find('[data-test=red-dot]').exists()).toBe(false)
    unread.value = true
    // Vue batches redraws, so the dot is not in the DOM until the next tick.
    await nextTick()
    const dots = wrapper.findAll('[data-test=red-dot]')
    expect(dots).toHaveLength(1)
    // The count alone would not show where the dot sits; its parent's text ties it to the label
    // that was given the flag.
    expect(dots[0].element.parentElement?.textContent).toContain('聊天')
  })
})

describe('hot and number tab bars', () => {
  it('marks only the hot label', () => {
    const controller = new StudyTabController(3)
    const selected = ref(0)
    const wrapper = mount(
      defineComponent({
        setup: () => () =>
          h(StudyHotTabBar, { controller }, () => [
            h(StudyHotTabItem, { hot: false, index: 0, selectedIndex: selected, title: '介绍' }),
            h(StudyHotTabItem, { hot: false, index: 1, selectedIndex: selected, title: '任务表' }),
            h(StudyHotTabItem, { hot: true, index: 2, selectedIndex: selected, title: '推荐圈子' }),
          ]),
      }),
    )
    const marks = wrapper.findAll('[data-test=hot-mark]')
    expect(marks).toHaveLength(1)
    // An exact match, so the mark itself must add no text to the label.
    expect(marks[0].element.parentElement?.textContent).toBe('推荐圈子')
  })

  it('shows every count in its pill and puts a 30-wide bar under the selected label', async () => {
    const controller = new StudyTabController(2)
    const selected = ref(0)
    const follows = ref(0)
    const fans = ref(120)
    // Without this listener a tap would move the controller but leave `selected` at 0.
    controller.addListener((i) => (selected.value = i))
    const wrapper = mount(
      defineComponent({
        setup: () => () =>
          h(StudyNumberTabBar, { controller }, () => [
            h(StudyNumberTabItem, { index: 0, selectedIndex: selected, count: follows, title: '关注' }),
            h(StudyNumberTabItem, { index: 1, selectedIndex: selected, count: fans, title: '粉丝' }),
          ]),
      }),
    )
    // A count of 0 is a known value and keeps its pill, unlike the NaN used further down.
    expect(wrapper.findAll('[data-test=count]').map((c) => c.text())).toEqual(['0', '120'])
    follows.value = 3
    await nextTick()
    expect(wrapper.findAll('[data-test=count]').map((c) => c.text())).toEqual(['3', '120'])
    // a count not known yet shows no pill, not a 0
    follows.value = Number.NaN
    await nextTick()
    expect(wrapper.findAll('[data-test=count]').map((c) => c.text())).toEqual(['120'])

    // the page has no layout here: give the strip and the labels a phone's sizes
    const strip = wrapper.get('[role=tablist]').element as HTMLElement
    // Own properties on the element hide the inherited layout getters, which report 0 when nothing
    // is laid out.
    Object.defineProperty(strip, 'clientWidth', { value: 375 })
    wrapper.findAll('[role=tab]').forEach((tab, i) => {
      const el = tab.element as HTMLElement
      // Two labels share the 375 px strip, 187.5 px each, so the second begins at 187.5.
      Object.defineProperties(el, { offsetLeft: { value: 187.5 * i }, offsetTop: { value: 0 }, offsetWidth: { value: 187.5 }, offsetHeight: { value: 60 } })
    })
    // The sizes must be in place before this tap, since the expected position of the indicator
    // follows from them.
    await wrapper.findAll('[role=tab]')[1].trigger('click')
    await nextTick()
    const bar = (wrapper.get('[data-test=tab-indicator]').element as HTMLElement).style
    // The bar is centred under the second label: 187.5 + (187.5 - 30) / 2 = 266.25. With a top of
    // 50 and a height of 5 it ends at 55, which leaves 5 px below it in the 60 px label.
    expect([bar.left, bar.top, bar.width, bar.height]).toEqual(['266.25px', '50px', '30px', '5px'])
  })
})
