import type { StudyLoadState, StudyRefreshState } from './study_refresh_controller'

// The app's classic pull-down header and load-more footer: the words the notice lists speak in,
// where the other lists keep the list wrapper's own.

export const classicHeaderTexts: Readonly<Record<StudyRefreshState | 'noMore', string>> = {
  idle: '下拉以刷新',
  canRefresh: '可以松手啦',
  refreshing: '正在加载...',
  completed: '加载完成',
  failed: '加载失败 过一会再试试呢',
  noMore: '这里就是人家的底线啦',
}

export const classicFooterTexts: Readonly<Record<StudyLoadState | 'loaded', string>> = {
  idle: '上拉加载更多',
  canLoading: '可以松手啦',
  loading: '正在加载...',
  loaded: '加载完成',
  failed: '加载失败 过一会再试试呢',
  noMore: '~我是有底线的~',
}

/** How long the classic header shows "加载完成" or the failure before it closes. */
export const classicCompleteMs = 500
