import { Locale } from 'vant'
import zhCN from 'vant/es/locale/lang/zh-CN'
import enUS from 'vant/es/locale/lang/en-US'

export type AppLocale = 'zh-CN' | 'en-US'

/** The app speaks Chinese; English is there for the views' own texts (pickers, calendars). */
export function useAppLocale(locale: AppLocale = 'zh-CN'): void {
  if (locale === 'en-US') Locale.use('en-US', enUS)
  else Locale.use('zh-CN', zhCN)
  document.documentElement.lang = locale
}
