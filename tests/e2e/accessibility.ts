import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from '@playwright/test'

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** The smallest touch area of a control, each way, in CSS pixels. */
export const MIN_TAP_SIZE = 44

async function withAxe(page: Page): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource })
}

/**
 * Runs axe-core on the page as it is drawn and returns its serious and critical findings, one line
 * each: the rule, the element and what it says. Colour contrast is checked on its own
 * (`contrastFailures`), where the colours the design fixes are named.
 */
export async function seriousAxeViolations(page: Page): Promise<string[]> {
  await withAxe(page)
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe
    const result = await axe.run(document, { resultTypes: ['violations'], rules: { 'color-contrast': { enabled: false } } })
    return result.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .flatMap((violation) => violation.nodes.map((node) => `${violation.id} (${violation.impact}): ${node.target.join(' ')} ${node.html.slice(0, 160)}`))
  })
}

/**
 * A text colour the design fixes itself, as axe reports it ("#999999"), with what draws it; on a
 * given background only, or on any.
 */
export interface SetColour {
  readonly foreground: string
  readonly background?: string
  readonly what: string
}

/**
 * The texts axe finds under WCAG AA contrast, one line each: the element, its colours and the ratio.
 * Texts drawn in a colour of `setColours` are not counted.
 */
export async function contrastFailures(page: Page, setColours: readonly SetColour[]): Promise<string[]> {
  await withAxe(page)
  return page.evaluate(async (set) => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe
    const result = await axe.run(document, { runOnly: { type: 'rule', values: ['color-contrast'] }, resultTypes: ['violations'] })
    const lower = (value: unknown) => String(value ?? '').toLowerCase()
    return result.violations.flatMap((violation) =>
      violation.nodes.flatMap((node) => {
        const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string; contrastRatio?: number }
        const fixed = set.some(
          (colour) => lower(colour.foreground) === lower(data.fgColor) && (colour.background === undefined || lower(colour.background) === lower(data.bgColor)),
        )
        return fixed ? [] : [`${node.target.join(' ')} ${lower(data.fgColor)} on ${lower(data.bgColor)} ${data.contrastRatio}: ${node.html.slice(0, 120)}`]
      }),
    )
  }, setColours)
}

/**
 * The controls on screen whose touch area is under MIN_TAP_SIZE either way: the control's box,
 * or the box of a ::before or ::after that the control positions around itself to widen it.
 * Controls covered by something else, and links inside a line of text, are not counted.
 */
export function smallTapTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const selector = 'button, a[href], [role="button"], [role="switch"], [role="tab"], [role="checkbox"], input[type="checkbox"], input[type="radio"]'
    const px = (value: string) => (value.endsWith('px') ? Number.parseFloat(value) : 0)
    /** Width and height of the area a pseudo-element adds around its positioned control, or null. */
    const pseudoArea = (element: Element, box: DOMRect, which: '::before' | '::after') => {
      const style = getComputedStyle(element, which)
      if (style.content === 'none' || style.content === 'normal' || style.position !== 'absolute' || style.pointerEvents === 'none') return null
      const own = getComputedStyle(element)
      // A control that clips its overflow clips the widened area with it.
      if (own.position === 'static' || own.overflowX !== 'visible' || own.overflowY !== 'visible') return null
      const width = style.width.endsWith('px') ? px(style.width) : box.width - px(style.left) - px(style.right)
      const height = style.height.endsWith('px') ? px(style.height) : box.height - px(style.top) - px(style.bottom)
      return { width, height }
    }
    const small: string[] = []
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      const box = element.getBoundingClientRect()
      if (box.width === 0 || box.height === 0) continue
      const x = box.left + box.width / 2
      const y = box.top + box.height / 2
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue
      const found = document.elementFromPoint(x, y)
      if (found === null || (found !== element && !element.contains(found))) continue
      const parent = element.parentElement
      const inText =
        getComputedStyle(element).display === 'inline' &&
        parent !== null &&
        [...parent.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '')
      if (inText) continue
      const areas = [{ width: box.width, height: box.height }, pseudoArea(element, box, '::before'), pseudoArea(element, box, '::after')]
      const width = Math.max(...areas.map((a) => a?.width ?? 0))
      const height = Math.max(...areas.map((a) => a?.height ?? 0))
      if (width >= min - 0.5 && height >= min - 0.5) continue
      const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 20) ?? ''
      const test = element.closest('[data-test]')?.getAttribute('data-test') ?? ''
      small.push(`${element.tagName.toLowerCase()}.${[...element.classList].join('.')} "${name}" [${test}] ${Math.round(width)}×${Math.round(height)}`)
    }
    return small
  }, MIN_TAP_SIZE)
}
