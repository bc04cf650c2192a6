// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { StudyAccount } from '@/account/study_account'
import { UserModel } from '@/account/user_model'
import { createFakePlatform, installPlatform, platform } from '@/platform'
import { TimelineType } from '@/pages/time_line/view_model/time_line_view_model'
import { clearTimeLineData, handleRecommentData, handleTimeLineData, saveRecommentData, saveTimeLineData, timelinePath } from './study_time_line_localldata'

// Cache file names carry the signed-in user's id, so each test starts with a new fake platform and
// user 10001; the user is set after the account reset so that the paths below resolve to that id.
beforeEach(() => {
  installPlatform(createFakePlatform())
  StudyAccount.resetForTests()
  StudyAccount.instance.user.value = UserModel.fromJson({ user: { id: 10001, nickname: '小明同学' } })
})

describe('the feed cache files', () => {
  // The last two types have no entry in the prefix table, so their path is "" even with a user
  // signed in.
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
    // Deliberately not awaited: the save puts its write in the path's queue before it returns, and
    // the read waits for that queue, so it finds the whole file.
    void saveTimeLineData({ errorCode: 0, tail_id: 7, data: [{ id: 7 }] }, TimelineType.joinedCircle)
    expect(await handleTimeLineData(TimelineType.joinedCircle)).toEqual({ errorCode: 0, tail_id: 7, data: [{ id: 7 }] })
    // Written straight to the platform to get content a save of a map can't produce: `[1,2]`
    // parses but is turned down as an array, while the cut-off text below makes `JSON.parse`
    // throw, which the read catches.
    await platform.files.write('square_10001_content.text', '[1,2]')
    expect(await handleTimeLineData(TimelineType.square)).toEqual({})
    await platform.files.write('square_10001_content.text', '{"data":[')
    expect(await handleTimeLineData(TimelineType.square)).toEqual({})
  })

  it('two saves of one file land in order, the later one staying, even when the first is slower', async () => {
    const files = platform.files
    const write = files.write.bind(files)
    // The write of n 1 is held back 30 ms and that of n 2 0 ms, so without the queue 2 would land
    // first and then be overwritten by 1. The match relies on `JSON.stringify` putting no space
    // after the colon.
    files.write = (name, data) => new Promise((r) => setTimeout(r, String(data).includes('"n":1') ? 30 : 0)).then(() => write(name, data))
    void saveTimeLineData({ n: 1 }, TimelineType.square)
    await saveTimeLineData({ n: 2 }, TimelineType.square)
    // Outlasts the 30 ms delay, so a late write of n 1 would have landed by now and show in the
    // read.
    await new Promise((r) => setTimeout(r, 50))
    expect(await handleTimeLineData(TimelineType.square)).toEqual({ n: 2 })
  })

  it('a feed without a file writes nothing, and the files go at sign-out', async () => {
    await saveTimeLineData({ n: 1 }, TimelineType.flag)
    await saveTimeLineData({ n: 1 }, TimelineType.personal)
    expect(await platform.files.list()).toEqual(['personal_10001_content.text'])
    // Deletes are queued for all three feed paths and the recommended plans, though only the
    // personal file exists here; a delete that rejects would be swallowed by the queue.
    await clearTimeLineData()
    expect(await platform.files.list()).toEqual([])
  })
})

describe('the recommended plans cache file', () => {
  it('is the user\'s own file, read back as saved, and goes at sign-out', async () => {
    expect(await handleRecommentData()).toEqual({})
    await saveRecommentData({ list: [{ planId: 8001 }] })
    expect(await platform.files.list()).toEqual(['recomment_10001_content.text'])
    expect(await handleRecommentData()).toEqual({ list: [{ planId: 8001 }] })
    await platform.files.write('recomment_10001_content.text', '{"list":')
    expect(await handleRecommentData()).toEqual({})
    // The same call that clears the feeds covers this file, as its path is added to theirs.
    await clearTimeLineData()
    expect(await platform.files.list()).toEqual([])
  })
})
