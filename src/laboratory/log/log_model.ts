import type { ShallowRef } from 'vue'
import { shallowObs } from '@/framework/observable'
import { LogMessage, LogType } from '@/network/log'
import { logTimeText } from './log_time'

/** The kind label of a row. */
export function logKindLabel(type: LogType | null): string {
  switch (type) {
    case LogType.normal:
      return '常规'
    case LogType.statistic:
      return '统计'
    case LogType.network:
      return '网络请求'
    case LogType.error:
      return '异常信息'
    default:
      return '未知类型'
  }
}

/** One row of the log list, filled from its `LogMessage`. */
export class LogItemModel {
  /** 2 for a network row, 0 for every other. */
  itemType = 0
  localID = ''
  type = ''
  title = ''
  time = ''
  private _message: LogMessage | null = null

  get message(): LogMessage {
    return (this._message ??= new LogMessage())
  }

  set message(message: LogMessage) {
    this._message = message
    this.itemType = message.type === LogType.network ? 2 : 0
    this.localID = message.localID === null ? '' : String(message.localID)
    this.type = logKindLabel(message.type)
    this.title = message.title ?? ''
    this.time = logTimeText(message.createTime)
  }

  static of(message: LogMessage): LogItemModel {
    const item = new LogItemModel()
    item.message = message
    return item
  }
}

/** The log list page's state. */
export class LogModel {
  title = ''
  readonly items: ShallowRef<LogItemModel[]> = shallowObs([])
  /** Rows of the first page. */
  readonly firstPageSize = 20
  /** Rows one load-more asks for. */
  readonly pageSize = 50
}

/** The details page's state: the ten texts that together make the page. */
export class LogDetailsModel {
  title = ''
  kindText = ''
  timeText = ''
  titleLabel = ''
  titleText = ''
  descriptionLabel = ''
  descriptionText = ''
  contentLabel = ''
  contentText = ''
  remarkLabel = ''
  remarkText = ''
  message: LogMessage | null = null
}
