/**
 * Every tappable control shows that it is pressed from the touch on, in the same frame: the
 * nearest tappable element under a pointer gets "data-pressed" until the pointer lifts, leaves
 * or is taken by a scroll, and the app's style draws it dimmed. Vant's controls keep their own
 * active colours and are left alone.
 *
 * Tappable means a control by its kind (buttons, links, check boxes, tabs, "data-pressable") or
 * an element with a Vue click handler: many of our views put @click on a plain element, and Vue
 * keeps the handler on the element under a symbol described "_vei" (its event invokers), so those
 * are found without each view marking itself. The tests hold this to the Vue in use. A handler
 * that is no control (a page's background tap, a barrier, one that only stops a tap) carries
 * "data-no-press".
 */
const controlSelector = 'button, a, summary, label, [role="button"], [role="checkbox"], [role="tab"], [role="link"], [data-pressable]'

export const pressedAttribute = 'data-pressed'

function hasVueClick(element: Element): boolean {
  for (const key of Object.getOwnPropertySymbols(element)) {
    if (key.description !== '_vei') continue
    const invokers = (element as unknown as Record<symbol, Record<string, unknown> | undefined>)[key]
    return typeof invokers?.onClick === 'function'
  }
  return false
}

function isVantControl(element: Element): boolean {
  for (const name of element.classList) if (name.startsWith('van-')) return true
  return false
}

function isDisabled(element: Element): boolean {
  return element.matches(':disabled') || element.getAttribute('aria-disabled') === 'true'
}

/** The control a press on this target lands on, or null (Vant's own, disabled, or none). */
export function pressedControl(target: EventTarget | null, root: Element): Element | null {
  let element = target instanceof Element ? target : null
  while (element && element !== root) {
    if (isVantControl(element) || element.hasAttribute('data-no-press')) return null
    if (element.matches(controlSelector) || hasVueClick(element)) return isDisabled(element) ? null : element
    element = element.parentElement
  }
  return null
}

export const pressedStyle = `
[${pressedAttribute}] { opacity: 0.6; transition: none !important; }
`

/** Starts marking pressed controls under `root`; the returned function stops it. */
export function startPressedStates(root: HTMLElement, doc: Document = document): () => void {
  let pressed: Element | null = null
  const release = () => {
    pressed?.removeAttribute(pressedAttribute)
    pressed = null
  }
  const onDown = (event: PointerEvent) => {
    if (event.button > 0) return
    release()
    pressed = pressedControl(event.target, root)
    pressed?.setAttribute(pressedAttribute, '')
  }
  const style = doc.createElement('style')
  style.textContent = pressedStyle
  doc.head.append(style)
  root.addEventListener('pointerdown', onDown, true)
  for (const type of ['pointerup', 'pointercancel', 'dragstart'] as const) doc.addEventListener(type, release, true)
  // A scroll takes the touch away from the control.
  doc.addEventListener('scroll', release, true)
  return () => {
    release()
    style.remove()
    root.removeEventListener('pointerdown', onDown, true)
    for (const type of ['pointerup', 'pointercancel', 'dragstart'] as const) doc.removeEventListener(type, release, true)
    doc.removeEventListener('scroll', release, true)
  }
}
