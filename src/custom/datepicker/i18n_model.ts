/** The picker's languages; only zh is shown, tw and en have their own rows, the rest read en's. */
export enum LocaleType {
  kh = 'kh',
  en = 'en',
  mn = 'mn',
  fa = 'fa',
  zh = 'zh',
  tw = 'tw',
  nl = 'nl',
  ru = 'ru',
  it = 'it',
  fr = 'fr',
  gr = 'gr',
  es = 'es',
  pl = 'pl',
  pt = 'pt',
  ko = 'ko',
  kk = 'kk',
  ar = 'ar',
  tr = 'tr',
  az = 'az',
  jp = 'jp',
  de = 'de',
  da = 'da',
  bn = 'bn',
  vi = 'vi',
  hy = 'hy',
  id = 'id',
  bg = 'bg',
  eu = 'eu',
  cat = 'cat',
  th = 'th',
  si = 'si',
  no = 'no',
  sq = 'sq',
  sv = 'sv',
}

export interface LocaleTexts {
  readonly cancel: string
  readonly done: string
  readonly today: string
  readonly monthShort: readonly string[]
  readonly monthLong: readonly string[]
  readonly day: readonly string[]
  readonly am: string
  readonly pm: string
}

const zhMonths = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月']

const zh: LocaleTexts = {
  cancel: '取消',
  done: '确定',
  today: '今天',
  monthShort: zhMonths,
  monthLong: zhMonths,
  day: ['周一', '周二', '周三', '周四', '周五', '周六', '周日'],
  am: '上午',
  pm: '下午',
}

const en: LocaleTexts = {
  cancel: 'Cancel',
  done: 'Done',
  today: 'Today',
  monthShort: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  monthLong: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
  day: ['Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat', 'Sun'],
  am: 'AM',
  pm: 'PM',
}

const table: Partial<Record<LocaleType, LocaleTexts>> = { [LocaleType.zh]: zh, [LocaleType.tw]: { ...zh, done: '確定' }, [LocaleType.en]: en }

/** The texts of a locale; a locale without a row of its own reads the English row. */
export function i18nObjInLocale(locale: LocaleType): LocaleTexts {
  return table[locale] ?? en
}
