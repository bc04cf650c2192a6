import { LogMessage, LogType, redactText } from '@/network/log'
import { platform } from '@/platform'
import { LogDetailsModel } from './log_model'
import { logTimeText } from './log_time'
import { logConvert, parseOrderedJson } from './log_tool'
import { errorMessage } from '@/framework/error_message'
import { log } from '@/framework/log'

/** A stored JSON text pretty-printed; a text that is not JSON is shown as it is. */
function prettyJson(text: string): string {
  try {
    return logConvert(parseOrderedJson(text), 0)
  } catch {
    return text
  }
}

/** The ten texts of a network row. */
function fillNetwork(model: LogDetailsModel, message: LogMessage): void {
  const created = logTimeText(message.createTime)
  const modified = logTimeText(message.modifiedTime)
  const elapsed = message.createTime === null ? 0 : message.modifiedTime - message.createTime
  model.kindText = '网络请求\n\n'
  model.timeText = `请求开始时间：${created}\n请果返回时间：${modified}\n请求耗时：${elapsed} ms\n\n`
  model.titleLabel = '请求地址：\n'
  model.titleText = `${message.title ?? ''}\n\n`
  model.descriptionLabel = '请求详情：\n'
  model.descriptionText = `${message.description === null ? 'null' : prettyJson(message.description)}\n\n`
  model.contentLabel = '请求返回结果：\n'
  model.contentText = message.content === null || message.content.length < 2 ? '暂无\n\n' : `${prettyJson(message.content)}\n\n`
  model.remarkLabel = '异常信息：\n'
  model.remarkText = message.remark === null ? '暂无\n\n' : `${message.remark}\n\n`
}

/** The ten texts of any other row. */
function fillOther(model: LogDetailsModel, message: LogMessage): void {
  model.kindText = message.type === LogType.error ? '异常\n' : message.type === LogType.statistic ? '统计\n' : '常规\n'
  model.timeText = `创建时间：${logTimeText(message.createTime)}\n修改时间时间：${logTimeText(message.modifiedTime)}\n`
  model.titleLabel = '日志标题：\n'
  model.titleText = `${message.title ?? ''}\n`
  model.descriptionLabel = '日志描述：\n'
  model.descriptionText = message.description === null ? '暂无' : `${message.description}\n`
  model.contentLabel = '日志内容：\n'
  model.contentText = message.content === null ? '暂无' : `${message.content}\n`
  model.remarkLabel = '日志备注：\n'
  model.remarkText = message.remark === null ? '暂无' : `${message.remark}\n`
}

/** The page's texts in the order they are shown. */
export function logDetailsTexts(model: LogDetailsModel): string[] {
  return [
    model.kindText,
    model.timeText,
    model.titleLabel,
    model.titleText,
    model.descriptionLabel,
    model.descriptionText,
    model.contentLabel,
    model.contentText,
    model.remarkLabel,
    model.remarkText,
  ]
}

const maxFileNameLength = 80
const defaultFileName = 'log'

/**
 * The export file's name: the last part of the row's title (for a request, the last path
 * segment with its query), kept to letters, digits, "-", "_" and "."; "log" when nothing is
 * left; always ending in ".txt".
 */
export function logExportFileName(titleText: string): string {
  const title = titleText.replace(/\n+$/, '')
  const last = title.slice(title.lastIndexOf('/') + 1)
  const safe = last
    .replace(/[^A-Za-z0-9._-]+/g, '_')
    .replace(/^[._]+/, '')
    .replace(/_+$/, '')
    .slice(0, maxFileNameLength)
  const name = safe.length > 0 ? safe : defaultFileName
  return /\.txt$/i.test(name) ? name : `${name}.txt`
}

/** The details page of one log row. */
export class LogDetailsViewModel {
  private _model: LogDetailsModel | null = null

  get model(): LogDetailsModel {
    return (this._model ??= new LogDetailsModel())
  }

  /** Takes the row handed to the page. Anything else than a row leaves the page saying so. */
  createInit(argument: unknown): void {
    if (this.model.message === null && argument instanceof LogMessage) this.model.message = argument
    this.createContent()
  }

  createContent(): void {
    const model = this.model
    model.title = '日志详情'
    const message = model.message
    if (message === null) {
      model.kindText = '没有可显示的日志\n'
      return
    }
    if (message.type === LogType.network) fillNetwork(model, message)
    else fillOther(model, message)
  }

  /** The text written to the export file: the page's text with a blank before the time block. */
  exportText(): string {
    const [kind, ...rest] = logDetailsTexts(this.model)
    // The rows were masked when stored; masking again keeps anything missed out of the file.
    return redactText(`${kind} ${rest.join('')}`)
  }

  /** Writes the row to a text file and hands it to the user; a failure ends it silently. */
  async eventOnTapForShare(): Promise<void> {
    if (this.model.message === null) return
    try {
      await platform.fileExport.saveText(logExportFileName(this.model.titleText), this.exportText())
    } catch (error) {
      log.warn('the log row could not be exported', errorMessage(error))
    }
  }
}
