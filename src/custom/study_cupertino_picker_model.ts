/** The label beside a wheel. */
export interface StudyPickerLabelStyle {
  color: string
  fontSize: number
  fontWeight: number
}

/** One wheel of a `StudyCupertinoPicker`. */
export interface StudyCupertinoPickerModel {
  /** The label right of the wheel; empty for none. */
  text: string
  textStyle?: StudyPickerLabelStyle
  list: readonly string[]
  /** Gets the index of the row that came to rest in the centre. */
  onSelected: (index: number) => void
  /** The row shown first. */
  initialIndex: number
  width: number
}

export const defaultPickerLabelStyle: StudyPickerLabelStyle = { color: '#666666', fontSize: 14, fontWeight: 400 }
