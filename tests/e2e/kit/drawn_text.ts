import type { Locator } from '@playwright/test'

/**
 * How much narrower an element's text is drawn than it measures with every character, blanks
 * included, in the element's font: about 0 when the blanks the text carries show on screen, the
 * width of the lost blanks when the page's white-space rules fold them.
 */
export function foldedWidth(element: Locator): Promise<number> {
  return element.evaluate((el) => {
    const range = document.createRange()
    range.selectNodeContents(el)
    const context = document.createElement('canvas').getContext('2d')!
    context.font = getComputedStyle(el).font
    return context.measureText(el.textContent ?? '').width - range.getBoundingClientRect().width
  })
}
