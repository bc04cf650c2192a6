/**
 * Describes how the date sheet looks and supplies the default values. The theme uses one text
 * style each for cancel, done and the wheel items; DatePicker.showDatePicker takes the default
 * theme when its caller passes none.
 */
export interface DatePickerTextStyle {
  color: string
  fontSize: number
  fontWeight: number
}

/** The look of the year-month-day sheet. */
export interface DatePickerTheme {
  cancelStyle: DatePickerTextStyle
  doneStyle: DatePickerTextStyle
  itemStyle: DatePickerTextStyle
  backgroundColor: string
  containerHeight: number
  titleHeight: number
  itemHeight: number
}

export const defaultDatePickerTheme: DatePickerTheme = {
  cancelStyle: { color: '#333333', fontSize: 16, fontWeight: 400 },
  doneStyle: { color: '#333333', fontSize: 16, fontWeight: 400 },
  itemStyle: { color: '#333333', fontSize: 18, fontWeight: 400 },
  backgroundColor: '#FFFFFF',
  containerHeight: 210,
  titleHeight: 44,
  itemHeight: 36,
}
