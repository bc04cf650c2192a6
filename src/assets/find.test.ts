/*
 * Checks that find tab pictures resolve through their own table while the first screen's table
 * leaves them out, and that unknown names give the empty picture.
 */
import { describe, expect, it, vi } from 'vitest'
import { EMPTY_IMAGE, hasAssetImage } from './index'
import { findImage } from './find'

describe('the find tab pictures in their own table', () => {
  it('finds a find tab picture by its name, which the first screen table leaves out', () => {
    expect(findImage('study_room_share')).toMatch(/study_room_share/)
    // These three folders are excluded from the app table's glob; "plan/" is not, which the last
    // line confirms.
    expect(hasAssetImage('find/study_room_share')).toBe(false)
    expect(hasAssetImage('wallet/study_option_normal')).toBe(false)
    expect(hasAssetImage('plan_home/study_dot')).toBe(false)
    expect(hasAssetImage('plan/study_plan_poster_close')).toBe(true)
  })

  it('gives the empty picture for an unknown name', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(findImage('没有这个')).toBe(EMPTY_IMAGE)
  })
})
