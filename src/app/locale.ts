import { Locale } from 'vant'
import zhCN from 'vant/es/locale/lang/zh-CN'

export type AppLocale = 'zh-CN' | 'en-US'

/**
 * The app speaks Chinese; English is there for the views' own texts (pickers, calendars), and
 * loads only when asked for. Completes once the locale is in use.
 */
export async function useAppLocale(locale: AppLocale = 'zh-CN'): Promise<void> {
  if (locale === 'en-US') Locale.use('en-US', (await import('vant/es/locale/lang/en-US')).default)
  else Locale.use('zh-CN', zhCN)
  document.documentElement.lang = locale
}
