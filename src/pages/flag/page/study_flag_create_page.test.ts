/*
 * Mounts the flag form against the demo server and checks what it draws and how its name field
 * handles input. The picture tests read the rendered elements, comparing image sources with the
 * imported assets and sizes with inline styles. The name test plays the browser's part: it changes
 * the input's value and caret itself, then fires the input event so the page can correct both. All
 * tests share one wrapper variable, which the hook after each test unmounts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { signedInOnFakes } from '@kit/sign_in'
import { useDemoServer } from '@mock/node'
import thumbsUp from '@/assets/images/discipline/flag_create_zan.svg'
import star1 from '@/assets/images/flag/flag_create_star_1.svg'
import star2 from '@/assets/images/flag/flag_create_star_2.svg'
import star3 from '@/assets/images/flag/flag_create_star_3.svg'
import warning from '@/assets/images/flag/flag_create_warning.svg'
import StudyFlagCreatePage from './study_flag_create_page.vue'

useDemoServer()
let page: VueWrapper | null = null
beforeEach(() => void signedInOnFakes())
// Unmounting also takes the page attached to document.body out of the document; a page left there
// would still be present when the next test mounts its own.
afterEach(() => page?.unmount())

describe('the flag form’s pictures', () => {
  it('the determination ring: star 1 and 2 before it, star 3 after, each at its size and height, and a thumbs-up for a centre', async () => {
    page = mount(StudyFlagCreatePage)
    await flushPromises()
    const ring = page.get('[data-test="flag-ring"]')
    const stars = ring.findAll('img.create__star').map((img) => {
      const style = (img.element as HTMLElement).style
      // The sizes are read from the inline style, so moving them into a stylesheet would leave
      // these strings empty and fail the test.
      return [img.attributes('data-test'), img.attributes('src'), style.width, style.height, style.marginTop]
    })
    expect(stars).toEqual([
      ['flag-ring-star-1', star1, '20px', '20px', '32.5px'],
      ['flag-ring-star-2', star2, '14px', '14px', '104px'],
      ['flag-ring-star-3', star3, '25px', '25px', '52px'],
    ])
    // The order in the row: two stars, the ring, the third star.
    expect([...ring.element.children].map((el) => el.getAttribute('data-test') ?? el.className)).toEqual([
      'flag-ring-star-1',
      'flag-ring-star-2',
      expect.stringContaining('van-circle'),
      'flag-ring-star-3',
    ])
    expect(ring.get('[data-test="flag-ring-thumb"]').attributes('src')).toBe(thumbsUp)
    expect(ring.text()).not.toContain('%')
  })

  it('each of the three warnings has the warning picture before its text', async () => {
    page = mount(StudyFlagCreatePage)
    await flushPromises()
    const warnings = page.findAll('[data-test="flag-warning"]')
    // Taking the first element child checks the order as well as the picture: an image placed
    // after another element would give a different src or none.
    expect(warnings.map((w) => [w.element.firstElementChild?.getAttribute('src'), w.text()])).toEqual([
      [warning, '建议您预留一定天数，以避免目标失败，最小打卡天数5天'],
      [warning, '开启打卡提醒后，您将在指定时间收到打卡提醒'],
      [warning, '挑战成功则返还挑战金，失败则挑战金分给围观者'],
    ])
  })
})

describe('the flag name field', () => {
  it('a letter typed inside a full name keeps the name and its caret; a longer paste into a short one is cut at 15', async () => {
    page = mount(StudyFlagCreatePage, { attachTo: document.body })
    await flushPromises()
    const field = page.get('[data-test="flag-name"]')
    const input = field.element as HTMLInputElement
    // The text has 14 characters, so the padding adds one and the name sits exactly at the limit
    // of 15.
    const full = '每天早起背单词坚持三十天打卡'.padEnd(15, '冲')
    await field.setValue(full)
    // The browser has already put the letter after the 5th character when the input event comes.
    input.value = `${full.slice(0, 5)}多${full.slice(5)}`
    // The caret stands at 6, just behind the letter inserted at index 5. Once the page drops that
    // letter, the caret has to return to 5 and not jump to the end.
    input.setSelectionRange(6, 6)
    await field.trigger('input')
    expect([input.value, input.selectionStart]).toEqual([full, 5])
    await field.setValue('早起')
    // 2 + 20 = 22 characters go in; the first 15 stay, which are the 2 old ones and 13 of the
    // pasted ones.
    await field.setValue(`早起${'冲'.repeat(20)}`)
    expect(input.value).toBe(`早起${'冲'.repeat(13)}`)
  })
})
