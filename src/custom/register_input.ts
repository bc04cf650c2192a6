import { nextTick, onMounted, onUnmounted, type Ref } from 'vue'
import { obs, type Obs } from '@/framework/observable'

type TextListener = (text: string) => void

/** The text of an input that its owner can read, set and listen to. */
export class TextEditingController {
  readonly textObs: Obs<string>
  private readonly listeners = new Set<TextListener>()

  constructor(text = '') {
    this.textObs = obs(text)
  }

  get text(): string {
    return this.textObs.value
  }

  /** Setting a different text tells every listener at once. */
  set text(value: string) {
    if (value === this.textObs.value) return
    this.textObs.value = value
    for (const listener of [...this.listeners]) listener(value)
  }

  /** What a view calls with the user's edit (the same as setting `text`). */
  setText(value: string): void {
    this.text = value
  }

  /** The returned function removes this listener. */
  addListener(listener: TextListener): () => void {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }
}

/** Who has the keyboard: the owner asks for it or gives it up; the view binds the element. */
export class FocusNode {
  readonly hasFocusObs: Obs<boolean> = obs(false)
  private element: HTMLElement | null = null
  /** Asked for before the element was drawn. */
  private wanted = false

  attach(element: HTMLElement): void {
    this.element = element
    element.addEventListener('focus', this.onFocus)
    element.addEventListener('blur', this.onBlur)
    if (this.wanted) this.requestFocus()
  }

  detach(element: HTMLElement): void {
    if (this.element !== element) return
    element.removeEventListener('focus', this.onFocus)
    element.removeEventListener('blur', this.onBlur)
    this.element = null
    this.hasFocusObs.value = false
  }

  get hasFocus(): boolean {
    return this.hasFocusObs.value
  }

  requestFocus(): void {
    this.wanted = true
    if (this.tryFocus()) return
    // An element that is still hidden takes the focus once the view has drawn it.
    void nextTick(() => {
      if (this.wanted) this.tryFocus()
    })
  }

  private tryFocus(): boolean {
    if (!this.element) return false
    this.element.focus({ preventScroll: true })
    const focused = document.activeElement === this.element
    this.hasFocusObs.value = focused
    if (focused) this.wanted = false
    return focused
  }

  unfocus(): void {
    this.wanted = false
    if (this.element && document.activeElement === this.element) this.element.blur()
    this.hasFocusObs.value = false
  }

  private readonly onFocus = (): void => {
    this.hasFocusObs.value = true
  }

  private readonly onBlur = (): void => {
    this.hasFocusObs.value = false
  }
}

/**
 * Digits only, at most `limit` of them, in the order the field applies them. Digits that would
 * run past the limit of a text already full keep that text (a fifth digit is refused, wherever
 * the caret was); other input, such as a paste into an empty field, is cut at the limit.
 */
export function digitsOnly(text: string, limit: number, previous = ''): string {
  const digits = text.replace(/[^0-9]/g, '')
  return digits.length > limit && previous.length === limit ? previous : digits.slice(0, limit)
}

/**
 * The phone field's rules: first the length limit, then the digit filter. An edit that would
 * run past the limit of a field already full keeps the text it had, so a digit typed into a
 * whole number never pushes its last digit out; other edits are cut at the limit.
 */
export function phoneFieldFilter(text: string, limit: number, previous = ''): string {
  const limited = text.length > limit && previous.length === limit ? previous : text.slice(0, limit)
  return limited.replace(/[^0-9]/g, '')
}

/**
 * Binds a view's input to its owner's controller and focus node while the view is mounted: the
 * field starts from the controller's text, takes the focus node's requests, and `onText` hears
 * every later change of the text. Called in a component's setup.
 */
export function useControlledField(
  field: Ref<HTMLInputElement | null>,
  controller: TextEditingController,
  focusNode: FocusNode,
  onText: (text: string) => void,
): void {
  const stop = controller.addListener(onText)
  onMounted(() => {
    if (!field.value) return
    field.value.value = controller.text
    focusNode.attach(field.value)
  })
  onUnmounted(() => {
    stop()
    if (field.value) focusNode.detach(field.value)
  })
}
