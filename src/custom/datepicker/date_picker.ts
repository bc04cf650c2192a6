import { StudyNavigator, type OverlayHandle } from '@/router/navigator'
import StudyDatePickerSheet from './study_date_picker_sheet.vue'
import { defaultDatePickerTheme, type DatePickerTheme } from './date_picker_theme'

export type { DatePickerTheme, DatePickerTextStyle } from './date_picker_theme'
export { defaultDatePickerTheme, StudyDatePickerSheet }

/** The year-month-day picker sheet. */
export class DatePicker {
  private constructor() {}

  /**
   * Shows the sheet from `minTime` to `maxTime`, starting at `currentTime` (kept inside that
   * range). The chosen date goes to `onConfirm` and is the handle's result.
   */
  static showDatePicker(
    minTime: Date,
    onConfirm: ((date: Date) => void) | null | undefined,
    maxTime: Date,
    theme: DatePickerTheme = defaultDatePickerTheme,
    currentTime: Date = new Date(),
  ): OverlayHandle<Date> {
    return StudyNavigator.instance.showOverlay<Date>({
      name: 'date-picker',
      component: StudyDatePickerSheet,
      props: { minTime, maxTime, currentTime, theme, onConfirm: onConfirm ?? undefined },
      placement: 'bottom',
      barrierDismissible: true,
    })
  }
}
