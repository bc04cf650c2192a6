/*
 * Mounts the interaction row on notices built by the model's own reader, so reading a server
 * record and drawing it are checked together. The checks look at the drawn text, the pictures and
 * marks, and the events the row emits; no controller or navigator takes part.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import StudyInterectionSunwidget from './study_interaction_sunwidget.vue'
import { readInteractionNotice } from './study_interaction_model'

const users = [1, 2, 3].map((k) => ({ userId: 20000 + k, userName: `同学${k}`, headUrl: '' }))
/**
 * `part` is spread last, so a test can replace the single user, the status or the total as well as
 * add fields.
 */
const notice = (type: number, key: string, part: Record<string, unknown>) =>
  readInteractionNotice({ type, read: 0, notifyId: 1, [key]: { users: users.slice(0, 1), status: 0, total: 1, ...part } })!

describe('an interaction row', () => {
  it('"回复" on a comment notice answers it; a tap on the name opens the user, not the post', async () => {
    const n = notice(2, 'ugcComment', { comment: '说得好', ugcContent: '我的动态' })
    const wrapper = mount(StudyInterectionSunwidget, { props: { notice: n } })
    expect(wrapper.find('[data-test="interaction-comment"]').text()).toBe('说得好')
    await wrapper.find('[data-test="interaction-reply"]').trigger('click')
    await wrapper.find('[data-test="interaction-name"]').trigger('click')
    // DOM clicks bubble, so a tap on the name or on "回复" that got through to the card would show
    // here as an `open`; `undefined` means none was emitted.
    expect([wrapper.emitted('reply')?.length, wrapper.emitted('user')?.length, wrapper.emitted('open')]).toEqual([1, 1, undefined])
    await wrapper.trigger('click')
    expect(wrapper.emitted('open')).toHaveLength(1)
  })

  it('a comment draws its emotion codes as pictures; a code outside the catalogue stays text', () => {
    const n = notice(2, 'ugcComment', { comment: '说得好(加油) 12(不存在)', ugcContent: '我的动态' })
    const line = mount(StudyInterectionSunwidget, { props: { notice: n } }).find('[data-test="interaction-comment"]')
    const pictures = line.findAll('[data-test="emotion"]')
    expect(pictures.map((img) => img.attributes('alt'))).toEqual(['(加油)'])
    expect(decodeURIComponent(pictures[0].attributes('src') ?? '')).toMatch(/emotion\/加油\./)
    // A picture adds nothing to the text, so the drawn code vanishes from it while the unknown one
    // stays.
    expect(line.text()).toBe('说得好 12(不存在)')
  })

  it('several users show two stacked faces and "等N人"; an applause has no "回复" and the new mark follows "read"', () => {
    const n = readInteractionNotice({ type: 13, read: 1, flagEncourage: { users, total: 3, amount: 1999, flagContent: '早起' } })!
    const wrapper = mount(StudyInterectionSunwidget, { props: { notice: n } })
    // The amount 1999 is drawn divided by 100, and the 3 is `total`.
    expect(wrapper.find('[data-test="interaction-action"]').text()).toBe('等3人鼓励了你¥19.99')
    expect(wrapper.findAll('.inter__face')).toHaveLength(2)
    expect(wrapper.find('[data-test="interaction-reply"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="interaction-new"]').exists()).toBe(true)
  })
})
