/*
 * Checks that emotion names are resolved in the emotion table, that other names fall through to
 * the app's pictures, and that an unknown name yields the empty picture.
 */
import { describe, expect, it, vi } from 'vitest'
import { EMPTY_IMAGE, assetImage } from './index'
import { emotionImage, hasEmotionImage } from './emotion'

describe('the emotion pictures in their own table', () => {
  it('finds an emotion, and any other picture among the app pictures', () => {
    // The address may carry the name as written or percent-encoded, so either form passes.
    expect(emotionImage('emotion/笑哭')).toMatch(/笑哭|%E7%AC%91/)
    expect(hasEmotionImage('emotion/笑哭')).toBe(true)
    // the chat keyboard's own tab icon is an app picture
    expect(emotionImage('study_im_emotion')).toBe(assetImage('study_im_emotion'))
    expect(emotionImage('study_im_emotion')).not.toBe(EMPTY_IMAGE)
  })

  it('gives the empty picture for an unknown emotion, said once', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(emotionImage('emotion/没有这个')).toBe(EMPTY_IMAGE)
    expect(emotionImage('emotion/没有这个')).toBe(EMPTY_IMAGE)
    // Two lookups, one warning: the name is remembered after the first miss.
    expect(warn).toHaveBeenCalledTimes(1)
    expect(hasEmotionImage('emotion/没有这个')).toBe(false)
  })
})
