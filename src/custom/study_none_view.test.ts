/*
 * Mounts the empty-state views and placeholder boxes directly from the functions that build them,
 * with no page around them. The cases pair a view type with the text it shows, whether a tap or
 * the retry button reaches the callback, and how large a picture is drawn.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { StudyNoneViewType, studyNoneContentView, studyPlanNoneContentView } from './study_none_view'
import { studyPlaceholderEmblemContainer, studyPlaceholderPictureContainer } from './study_placeholder_view'

describe('empty-state view', () => {
  it('with no arguments: the picture and an empty text on white; a tap without a callback fails nowhere', async () => {
    // Vue passes errors thrown in event handlers to this hook, so a tap that called a missing
    // callback would be recorded here.
    const errorHandler = vi.fn()
    const w = mount({ render: () => studyNoneContentView() }, { global: { config: { errorHandler } } })
    expect(w.find('img').exists()).toBe(true)
    expect(w.find('[data-test="none-text"]').text()).toBe('')
    expect((w.find('[data-test="none-view"]').element as HTMLElement).style.background).toBe('#ffffff')
    await w.find('[data-test="none-target"]').trigger('click')
    expect(errorHandler).not.toHaveBeenCalled()
    expect(w.find('[data-test="none-view"]').exists()).toBe(true)
  })

  it.each([
    [StudyNoneViewType.noNetwork, '当前无网络'],
    [StudyNoneViewType.networkError, '服务异常  请切换到其它页面重试'],
    [StudyNoneViewType.noneData, '暂无成员'],
    [StudyNoneViewType.none, ''],
  ])('%s shows "%s" whatever the page passes (but for no data), and a tap retries', async (type, text) => {
    const retry = vi.fn()
    // All four cases pass the same contentText, yet only noneData shows it; the other types use
    // their fixed wording or none.
    const w = mount({ render: () => studyNoneContentView({ type, contentText: '暂无成员', onTapForNoneContentView: retry, color: '#F4F4F4' }) })
    expect(w.find('[data-test="none-text"]').text()).toBe(text)
    await w.find('[data-test="none-target"]').trigger('click')
    expect(retry).toHaveBeenCalledOnce()
  })

  it.each([
    [StudyNoneViewType.networkError, true, true],
    [StudyNoneViewType.noNetwork, true, true],
    [StudyNoneViewType.networkError, false, false],
    [StudyNoneViewType.noneData, true, false],
  ])('%s with a retry given %s offers the button "重新加载": %s', async (type, given, offered) => {
    const retry = vi.fn()
    const w = mount({ render: () => studyNoneContentView({ type, onTapForNoneContentView: given ? retry : undefined }) })
    const button = w.find('[data-test="none-retry"]')
    expect(button.exists()).toBe(offered)
    // The cases without a button end here. For noneData that holds even with a callback given: it
    // can still be retried by tapping the view, but gets no button.
    if (!offered) return
    expect(button.text()).toBe('重新加载')
    await button.trigger('click')
    // Exactly once, so a click that also ran the callback through a surrounding tap target would
    // fail.
    expect(retry).toHaveBeenCalledOnce()
  })

  it('loading shows the spinner and "加载中", never the page\'s text', () => {
    const w = mount({ render: () => studyNoneContentView({ type: StudyNoneViewType.loading, contentText: '数据加载中 ...' }) })
    // The page's text contains the expected word too, so only an exact comparison tells the two
    // apart.
    expect(w.find('[data-test="page-loading"]').text()).toBe('加载中')
    expect(w.find('[role="progressbar"]').exists()).toBe(true)
  })
})

describe('plan tab empty state', () => {
  it('only the find prompt reacts to a tap', async () => {
    const onTap = vi.fn()
    const w = mount({ render: () => studyPlanNoneContentView(onTap, StudyNoneViewType.noneData) })
    expect(w.text()).toContain('暂无计划')
    expect(w.find('[data-test="find-prompt"]').text()).toBe('去【发现】看看学霸计划吧')
    // The picture is tapped first to show that the area around the prompt is inert.
    await w.find('img').trigger('click')
    expect(onTap).not.toHaveBeenCalled()
    await w.find('[data-test="find-prompt"]').trigger('click')
    expect(onTap).toHaveBeenCalledOnce()
  })

  it('words a missing network its own way', () => {
    const w = mount({ render: () => studyPlanNoneContentView(null, StudyNoneViewType.noNetwork) })
    expect(w.find('[data-test="none-text"]').text()).toBe('当前网络不可用 请检查你的网络设置')
    expect(w.find('[data-test="find-prompt"]').exists()).toBe(false)
  })
})

describe('placeholder boxes', () => {
  // Reads the inline style, where parseFloat drops the unit. The result is width then height,
  // while the box functions take height first.
  const pictureSize = (node: ReturnType<typeof studyPlaceholderEmblemContainer>) => {
    const img = mount({ render: () => node }).find('img').element as HTMLImageElement
    return [Number.parseFloat(img.style.width), Number.parseFloat(img.style.height)]
  }
  it.each([
    [45, 45],
    [45, 90],
  ])('an emblem box of %i high by %i wide sizes its picture from the shorter side', (height, width) => {
    // Both boxes have 45 as their shorter side and so share one result, about 0.529 × 45 = 23.8
    // wide and 0.457 × 45 = 20.6 high. Sized from 90, the picture would be twice as large.
    const [w, h] = pictureSize(studyPlaceholderEmblemContainer(height, width))
    expect(w).toBeCloseTo(23.79, 1)
    expect(h).toBeCloseTo(20.57, 1)
  })

  it('a 65 × 65 picture box draws its picture about 15.2 square', () => {
    const [w, h] = pictureSize(studyPlaceholderPictureContainer(65, 65))
    // 15.22 is about 0.234 of the 65 side. One decimal digit in toBeCloseTo allows a difference
    // below 0.05.
    expect(w).toBeCloseTo(15.22, 1)
    expect(h).toBeCloseTo(15.22, 1)
  })
})
