/** What a list page has to show in place of its rows; `none` means the rows themselves. */
export enum StudyNoneViewType {
  none = 'none',
  loading = 'loading',
  noNetwork = 'noNetwork',
  networkError = 'networkError',
  noneData = 'noneData',
}

/** The fixed texts of the failure states; the plan tab words a missing network its own way. */
export function noneViewStateText(type: StudyNoneViewType, variant: 'list' | 'plan' = 'list'): string {
  switch (type) {
    case StudyNoneViewType.loading:
      return '加载中'
    case StudyNoneViewType.noNetwork:
      return variant === 'plan' ? '当前网络不可用 请检查你的网络设置' : '当前无网络'
    case StudyNoneViewType.networkError:
      return '服务异常  请切换到其它页面重试'
    default:
      return ''
  }
}
