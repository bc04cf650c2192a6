import type { DatePickerTheme } from '@/custom/datepicker/date_picker'

/** The app's picker look, with the given action bar height. */
export function planPickerTheme(actionBarHeight: number): DatePickerTheme {
  return {
    cancelStyle: { color: '#333333', fontSize: 18, fontWeight: 400 },
    doneStyle: { color: '#333333', fontSize: 18, fontWeight: 400 },
    itemStyle: { color: '#333333', fontSize: 20, fontWeight: 500 },
    backgroundColor: '#FFFFFF',
    containerHeight: 210,
    titleHeight: actionBarHeight,
    itemHeight: 44,
  }
}
