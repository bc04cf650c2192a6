/*
 * Runs the log list, the log details and their pages against the app's log store and the fake
 * platform. Rows are written through Log, read back by LogViewModel in pages of 20 and then 50,
 * and compared by their local ids. The details cases skip the store and hand a message straight to
 * LogDetailsViewModel, whose texts also feed the export. The last case joins both halves by
 * opening a row through the navigator. A fresh app before each case matters, because the expected
 * ids start at 1.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { Log, LogMessage, LogType } from '@/network/log'
import { FakeClock, FakeFileExport, type Platform } from '@/platform'
import { StudyNavigator } from '@/router/navigator'
import NavigatorOutlet from '@/router/NavigatorOutlet.vue'
import { LogItemModel, LogModel } from './log_model'
import { LogViewModel } from './log_view_model'
import { LogDetailsViewModel, logExportFileName } from './log_details_view_model'
import LogPage from './log_page.vue'
import LogDetailsPage from './log_details_page.vue'
import { freshApp } from '@kit/fresh_app'
import { settled } from '@kit/settled'

let fake: Platform

beforeEach(() => {
  fake = freshApp()
})

/**
 * Each write is awaited before the next, so ids rise in the order of the loop. To continue an
 * earlier batch, pass the next number as from: 25 rows and then addRows(30, 26) give rows 1 to 55.
 */
async function addRows(count: number, from = 1): Promise<void> {
  for (let i = from; i < from + count; i++) {
    const m = new LogMessage(LogType.network)
    m.title = `https://api.test.kavlet.example/demo/v1/row${i}`
    await Log.instance.processAddLogMessageddd(m)
  }
}

const ids = (vm: LogViewModel) => vm.model.items.value.map((i) => Number(i.localID))
/**
 * Counts down with both ends included, so the larger number comes first: range(25, 6) is 25, 24
 * and so on to 6, 20 numbers in all.
 */
const range = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, k) => from - k)

describe('the log list', () => {
  it('shows the newest 20, then 50 older per load, and nothing more after the last row', async () => {
    await addRows(80)
    const vm = new LogViewModel(new LogModel())
    vm.createContent()
    expect(vm.model.title).toBe('日志')
    expect(await vm.processUpdateMessage()).toBe('completed')
    expect(ids(vm)).toEqual(range(80, 61))
    expect(await vm.processForLogListLoadMore()).toBe('idle')
    expect(ids(vm)).toEqual(range(80, 11))
    // After 20 and 50 rows only 10 of the 80 are left. That is fewer than the 50 asked for, so
    // this load both adds rows and reports the end.
    expect(await vm.processForLogListLoadMore()).toBe('noMoreData')
    expect(ids(vm)).toEqual(range(80, 1))
    expect(await vm.processForLogListLoadMore()).toBe('noMoreData')
    expect(ids(vm)).toHaveLength(80)
  })

  it('shows no row twice when new rows arrive between loads', async () => {
    await addRows(25)
    const vm = new LogViewModel()
    await vm.processUpdateMessage()
    expect(ids(vm)).toEqual(range(25, 6))
    // requests logged while the page is open land on top of the table
    await addRows(30, 26)
    // The table now holds 55 rows. Skipping the 20 shown by count would return 35 to 1 and repeat
    // 25 to 6, so the load has to continue below the oldest row shown. Rows 26 to 55 stay out of
    // the list.
    await vm.processForLogListLoadMore()
    expect(ids(vm)).toEqual(range(25, 1))
    expect(new Set(ids(vm)).size).toBe(25)
  })

  it('runs one load-more at a time, and drops one that a reload overtook', async () => {
    await addRows(100)
    const vm = new LogViewModel()
    await vm.processUpdateMessage()
    const query = vi.spyOn(Log.instance, 'processObtainMessages')
    const [a, b] = [vm.processForLogListLoadMore(), vm.processForLogListLoadMore()]
    // Compares the promises themselves: the second call must hand back the load already running
    // instead of starting another query.
    expect(a).toBe(b)
    await a
    expect(query).toHaveBeenCalledTimes(1)
    expect(ids(vm)).toEqual(range(100, 31))

    // Left pending on purpose, so that the reload starts while this load is still under way. Its
    // 50 older rows must then be dropped, leaving just the first page, 100 to 81.
    const more = vm.processForLogListLoadMore()
    await vm.processUpdateMessage()
    await more
    expect(ids(vm)).toEqual(range(100, 81))
  })

  it('keeps what it shows when the log cannot be read, and an empty log shows an empty list', async () => {
    const vm = new LogViewModel()
    expect(await vm.processUpdateMessage()).toBe('noMoreData')
    expect(ids(vm)).toEqual([])
    await addRows(3)
    await vm.processUpdateMessage()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // From here every read fails, after three rows are already on show; the reload must answer
    // 'failed' and leave those rows in place.
    vi.spyOn(Log.instance, 'processObtainMessages').mockRejectedValue(new Error('disk'))
    expect(await vm.processUpdateMessage()).toBe('failed')
    expect(ids(vm)).toEqual([3, 2, 1])
  })

  it('labels each kind of row and formats its time', () => {
    const kinds: [LogType | null, string, number][] = [
      [LogType.normal, '常规', 0],
      [LogType.statistic, '统计', 0],
      [LogType.network, '网络请求', 2],
      [LogType.error, '异常信息', 0],
      [null, '未知类型', 0],
    ]
    for (const [type, label, itemType] of kinds) {
      const m = new LogMessage(type)
      m.localID = 7
      // Months count from zero, so 5 is June. The date is built in local time, as the expected
      // text is, which keeps the case independent of the machine's time zone.
      m.createTime = new Date(2021, 5, 1, 8, 5, 9, 120).getTime()
      const item = LogItemModel.of(m)
      expect([item.type, item.itemType, item.localID, item.time]).toEqual([label, itemType, '7', '2021-06-01 08:05:09.120'])
    }
    // Reading the message of an item that was never filled creates an empty one, so callers never
    // get null.
    expect(new LogItemModel().message).toBeInstanceOf(LogMessage)
  })
})

/**
 * A request that took 135 ms. The given fields are assigned last and win over the defaults, but
 * modifiedTime is not worked out again when createTime is overridden.
 */
function networkRow(fields: Partial<LogMessage>): LogMessage {
  const m = new LogMessage(LogType.network)
  m.localID = 1
  m.title = 'https://api.test.kavlet.example/plan/v1/getPlanByDay'
  m.description = '{"host":"https://api.test.kavlet.example","path":"/plan/v1/getPlanByDay","method":"POST"}'
  m.createTime = new Date(2024, 2, 1, 9, 0, 0, 0).getTime()
  m.modifiedTime = m.createTime + 135
  return Object.assign(m, fields)
}

/**
 * Takes any value, so that a case can also pass something that is not a log row.
 */
function detailsOf(message: unknown): LogDetailsViewModel {
  const vm = new LogDetailsViewModel()
  vm.createInit(message)
  return vm
}

describe('the log details', () => {
  it('writes a network row as its ten texts', () => {
    const m = detailsOf(networkRow({ content: '{"errorCode":0,"data":{"n":1}}' })).model
    expect(m.title).toBe('日志详情')
    expect(m.kindText).toBe('网络请求\n\n')
    expect(m.timeText).toBe('请求开始时间：2024-03-01 09:00:00.000\n请果返回时间：2024-03-01 09:00:00.135\n请求耗时：135 ms\n\n')
    expect([m.titleLabel, m.titleText]).toEqual(['请求地址：\n', 'https://api.test.kavlet.example/plan/v1/getPlanByDay\n\n'])
    expect(m.descriptionLabel).toBe('请求详情：\n')
    // Each level is indented by one tab, keys keep their stored order, and the two closing line
    // breaks are added by the details view model after the JSON.
    expect(m.descriptionText).toBe('{\n\t"host":"https://api.test.kavlet.example",\n\t"path":"/plan/v1/getPlanByDay",\n\t"method":"POST"\n}\n\n')
    expect(m.contentLabel).toBe('请求返回结果：\n')
    expect(m.contentText).toBe('{\n\t"errorCode":0,\n\t"data":{\n\t\t"n":1\n\t}\n}\n\n')
    expect([m.remarkLabel, m.remarkText]).toEqual(['异常信息：\n', '暂无\n\n'])
  })

  // The length is tested on the raw text before parsing: '7' has one character and counts as
  // missing, while '""' has two and is shown. Text that fails to parse is shown unchanged.
  it.each([
    ['a reply that never came', { content: null }, '暂无\n\n'],
    ['null reply data', { content: 'null' }, 'null\n\n'],
    ['a one-digit reply', { content: '7' }, '暂无\n\n'],
    ['an empty string', { content: '""' }, '""\n\n'],
    ['a reply that is not JSON', { content: '<html>502</html>' }, '<html>502</html>\n\n'],
  ])('shows %s', (_label, fields, text) => {
    expect(detailsOf(networkRow(fields)).model.contentText).toBe(text)
  })

  it('writes other rows undecoded, with 暂无 for missing texts', () => {
    const m = new LogMessage(LogType.error)
    m.title = 'crash'
    m.remark = 'stack'
    m.createTime = new Date(2024, 2, 1, 9, 0, 0, 0).getTime()
    m.modifiedTime = m.createTime
    const d = detailsOf(m).model
    expect(d.kindText).toBe('异常\n')
    expect(d.timeText).toBe('创建时间：2024-03-01 09:00:00.000\n修改时间时间：2024-03-01 09:00:00.000\n')
    // A missing description gives 暂无 without a line break, whereas a text that is present gets
    // one.
    expect([d.titleLabel, d.titleText, d.descriptionLabel, d.descriptionText]).toEqual(['日志标题：\n', 'crash\n', '日志描述：\n', '暂无'])
    expect([d.contentLabel, d.contentText, d.remarkLabel, d.remarkText]).toEqual(['日志内容：\n', '暂无', '日志备注：\n', 'stack\n'])
    expect(detailsOf(new LogMessage(LogType.statistic)).model.kindText).toBe('统计\n')
    expect(detailsOf(new LogMessage(LogType.normal)).model.kindText).toBe('常规\n')
  })

  it('says so when it was opened without a row', () => {
    // The object has a title but is no LogMessage instance, so the model keeps a null message and
    // only the page title and the kind text are set.
    const d = detailsOf({ title: 'not a row' }).model
    expect(d.kindText).toBe('没有可显示的日志\n')
    expect(d.titleText).toBe('')
  })

  // The part after the last slash is used, and each run of other characters becomes one
  // underscore: "=%" in the second case gives a single "_". Leading dots and underscores are then
  // removed, so ".." leaves nothing and falls back to "log". The cut to 80 characters comes before
  // ".txt" is added, making the longest name 84.
  it.each([
    ['https://api.test.kavlet.example/plan/v1/getPlanByDay\n\n', 'getPlanByDay.txt'],
    ['https://api.test.kavlet.example/user/v1/come?clientInfo=%7B%7D&page=2\n\n', 'come_clientInfo_7B_7D_page_2.txt'],
    ['https://api.test.kavlet.example/plan/v1/\n\n', 'log.txt'],
    ['https://api.test.kavlet.example/x/..\n\n', 'log.txt'],
    ['..%2F..%2Fetc%2Fpasswd', '2F.._2Fetc_2Fpasswd.txt'],
    ['crash\n', 'crash.txt'],
    ['', 'log.txt'],
    ['notes.TXT', 'notes.TXT'],
    [`https://h/${'a'.repeat(200)}`, `${'a'.repeat(80)}.txt`],
  ])('names the export of %j %j', (titleText, name) => {
    expect(logExportFileName(titleText)).toBe(name)
  })

  it('exports the page text, masked, under a safe name; a failed export shows nothing', async () => {
    const files = fake.fileExport as FakeFileExport
    // This message never went through the log store, so the masking checked below comes from
    // exportText itself.
    const vm = detailsOf(
      networkRow({ title: 'https://api.test.kavlet.example/user/v1/userInfo?page=1', content: '{"data":{"mobile":"13912345678","sessionKey":"abc"}}' }),
    )
    await vm.eventOnTapForShare()
    expect(files.files).toHaveLength(1)
    const [file] = files.files
    expect(file.fileName).toBe('userInfo_page_1.txt')
    // The blank after the line breaks is the one exportText puts between the kind and the time
    // block.
    expect(file.text.startsWith('网络请求\n\n 请求开始时间：')).toBe(true)
    expect(file.text).toContain('"mobile":"***"')
    expect(file.text).toContain('"sessionKey":"***"')
    expect(file.text).not.toContain('13912345678')
    expect(file.text).not.toContain('abc')

    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    files.failNext = true
    // The view model catches the failed save and logs it, so the promise still resolves and the
    // file count stays at one.
    await expect(vm.eventOnTapForShare()).resolves.toBeUndefined()
    expect(files.files).toHaveLength(1)
  })
})

describe('the log pages', () => {
  it('lists the rows newest first and opens a row on its details page', async () => {
    await addRows(3)
    const clock = fake.clock as FakeClock
    clock.advance(10)
    const navigator = StudyNavigator.instance
    // The navigator gets these routes before anything is opened, with an empty page as the root
    // beneath the log list.
    navigator.addRoutes([
      { name: '/', page: { render: () => null } },
      { name: '/laboratory/log', page: LogPage },
      { name: '/laboratory/log/details', page: LogDetailsPage },
    ])
    navigator.replaceAll('/')
    const app = mount(NavigatorOutlet, { props: { navigator }, attachTo: document.body })
    void navigator.push('/laboratory/log')
    await settled()
    expect(app.findAll('[data-test="log-row"]')).toHaveLength(3)
    expect(app.find('[data-page="log"] [data-test="lab-title"]').text()).toBe('日志')
    expect(app.findAll('[data-test="log-row"]').map((r) => r.attributes('data-local-id'))).toEqual(['3', '2', '1'])
    expect(app.find('[data-test="log-row"]').text()).toContain('ID:3 类型:网络请求 时间：2024-03-01 09:00:00.000')

    // The first match is the newest row, id 3, which is why the details must show the address
    // ending in row3.
    await app.find('[data-test="log-row"]').trigger('click')
    await settled()
    expect(app.find('[data-page="log-details"]').exists()).toBe(true)
    const text = app.find('[data-test="log-details-text"]').text()
    expect(text).toContain('请求地址：')
    expect(text).toContain('https://api.test.kavlet.example/demo/v1/row3')
    expect(app.find('[data-page="log-details"] [data-test="lab-action"]').text()).toBe('分享')
    app.unmount()
  })
})
