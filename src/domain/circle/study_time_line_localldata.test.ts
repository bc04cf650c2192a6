// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { processSignOut } from '@/account/study_sign_out'
import { EnvironmentConfig } from '@/config/environment_config'
import { StudyAccount } from '@/account/study_account'
import { UserModel } from '@/account/user_model'
import { platform } from '@/platform'
import { TimelineType } from '@/domain/circle/time_line_view_model'
import { handleRecommentData, handleTimeLineData, saveRecommentData, saveTimeLineData, timelinePath } from './study_time_line_localldata'
import { tieFeedCachesToSession } from '@/app/composition_root'
import { freshApp } from '@kit/fresh_app'
import { settled } from '@kit/settled'

beforeEach(() => {
  freshApp()
  // The cache paths default to the signed-in user's id, so 10001 is the number in the file names
  // expected below.
  StudyAccount.instance.user.value = UserModel.fromJson({ user: { id: 10001, nickname: '小明同学' } })
})

describe('the feed cache files', () => {
  it.each([
    [TimelineType.square, 'square_10001_content.text'],
    [TimelineType.joinedCircle, 'circle_10001_content.text'],
    [TimelineType.personal, 'personal_10001_content.text'],
    [TimelineType.flag, ''],
    [TimelineType.circle, ''],
  ])('%s is kept in "%s"', (type, path) => {
    expect(timelinePath(type)).toBe(path)
  })

  it('reads back what was saved; nothing, an array or broken text read as {}', async () => {
    expect(await handleTimeLineData(TimelineType.square)).toEqual({})
    // Not awaited on purpose: the save queues its write before the read starts, and the read waits
    // for that queue, so it must already see this map.
    void saveTimeLineData({ errorCode: 0, tail_id: 7, data: [{ id: 7 }] }, TimelineType.joinedCircle)
    expect(await handleTimeLineData(TimelineType.joinedCircle)).toEqual({ errorCode: 0, tail_id: 7, data: [{ id: 7 }] })
    // Written straight to the store, past the save functions, which take only maps. This text
    // parses, but an array is not a map, so the read answers {}.
    await platform.files.write('square_10001_content.text', '[1,2]')
    expect(await handleTimeLineData(TimelineType.square)).toEqual({})
    // Cut-off JSON makes the parse throw, and the read turns that into {} as well.
    await platform.files.write('square_10001_content.text', '{"data":[')
    expect(await handleTimeLineData(TimelineType.square)).toEqual({})
  })

  it('two saves of one file land in order, the later one staying, even when the first is slower', async () => {
    const files = platform.files
    const write = files.write.bind(files)
    // The write of n 1 takes 30 ms and that of n 2 none. Unqueued, n 2 would land first and n 1
    // would then replace it.
    files.write = (name, data) => new Promise((r) => setTimeout(r, String(data).includes('"n":1') ? 30 : 0)).then(() => write(name, data))
    const slower = saveTimeLineData({ n: 1 }, TimelineType.square)
    await saveTimeLineData({ n: 2 }, TimelineType.square)
    await slower
    expect(await handleTimeLineData(TimelineType.square)).toEqual({ n: 2 })
  })

  it('a feed without a file writes nothing; the recommended plans have their own file', async () => {
    // The flag feed has no file kind, so its path is "" and the save resolves without touching the
    // store.
    await saveTimeLineData({ n: 1 }, TimelineType.flag)
    await saveTimeLineData({ n: 1 }, TimelineType.personal)
    await saveRecommentData({ list: [1] })
    expect(await platform.files.list()).toEqual(['personal_10001_content.text', 'recomment_10001_content.text'])
    expect(await handleRecommentData()).toEqual({ list: [1] })
  })
})

describe('the lifetime of the feed caches', () => {
  let untie: (() => void) | null = null
  afterEach(() => {
    // A test that failed before the tie was made leaves null here, hence the optional call.
    untie?.()
    untie = null
  })

  // Leaves four files: two caches of user 10001, one of user 20101 and a draft.
  async function filesOfTwoUsers(): Promise<void> {
    await saveTimeLineData({ n: 1 }, TimelineType.square)
    await saveRecommentData({ n: 1 })
    // Left by an earlier user on this device, and a file that is not a cache.
    await platform.files.write('personal_20101_content.text', '{"n":2}')
    // Clearing picks files by the cache name pattern, which this name does not match, so it must
    // survive.
    await platform.files.write('drafts/1.json', '{}')
  }

  it('ends at every sign-out, for every user who left files, though no feed was opened since the start', async () => {
    untie = await tieFeedCachesToSession()
    await filesOfTwoUsers()
    // The pattern accepts any user number, so the file of 20101 goes along with those of 10001.
    await processSignOut('upload')
    expect(await platform.files.list()).toEqual(['drafts/1.json'])
  })

  // Only the change of apiHost drops the caches; after a change of webHost all four files remain.
  it.each([
    ['apiHost', ['drafts/1.json']],
    ['webHost', ['drafts/1.json', 'personal_20101_content.text', 'recomment_10001_content.text', 'square_10001_content.text']],
  ])('a change of %s leaves %j', async (configName, left) => {
    untie = await tieFeedCachesToSession()
    await filesOfTwoUsers()
    await EnvironmentConfig.instance.processOnChanged(configName, 'https://test.example')
    await settled()
    expect(await platform.files.list()).toEqual(left)
  })
})
