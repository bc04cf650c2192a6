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
  /** The row shown first; clamped to the list. */
  initialIndex: number
  width: number
  /** The wheel's height; 140 when absent. */
  height?: number
  /** The height of one row; 30 when absent. */
  itemExtent?: number
  /** Whether the row at rest in the centre reads larger; true when absent. */
  useMagnifier?: boolean
  /** How much larger it reads; 1.4 when absent. */
  magnification?: number
}

/** A wheel's drawn measures, its absent fields filled in. */
export interface StudyCupertinoWheelLayout {
  height: number
  itemExtent: number
  /** Rows that fit the height (a part row shows half cut), never fewer than one. */
  visibleRows: number
  /** The row at rest in the centre: `initialIndex` clamped to the list, 0 for an empty one. */
  startIndex: number
  /** Font size of the centre row; the others are 20. */
  selectedFontSize: number
}

export function studyCupertinoWheelLayout(model: StudyCupertinoPickerModel): StudyCupertinoWheelLayout {
  const height = model.height !== undefined && model.height > 0 ? model.height : 140
  const itemExtent = model.itemExtent !== undefined && model.itemExtent > 0 ? model.itemExtent : 30
  const last = model.list.length - 1
  const wanted = Number.isFinite(model.initialIndex) ? Math.trunc(model.initialIndex) : 0
  const magnification = model.magnification !== undefined && model.magnification > 0 ? model.magnification : 1.4
  return {
    height,
    itemExtent,
    visibleRows: Math.max(1, height / itemExtent),
    startIndex: Math.min(Math.max(0, wanted), Math.max(0, last)),
    selectedFontSize: model.useMagnifier === false ? 20 : Math.round(20 * magnification),
  }
}

export const defaultPickerLabelStyle: StudyPickerLabelStyle = { color: '#666666', fontSize: 14, fontWeight: 400 }
