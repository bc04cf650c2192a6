/*
 * Checks the task edit panel's model without a view: refs stand in for the task's values, and the
 * tests compare them with what the model answers and toasts. Typed text stays in the model until
 * done() accepts it, while a picked day or duration goes straight to its ref.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { ToastHost } from '@/framework/toast_host'
import { limitedFieldEdit, PlanTaskEditPanelModel } from './plan_task_edit_panel_model'
import { toastTexts } from '@kit/toasts'

const panel = (name = '背单词', note = '') => {
  const obs = { name: ref(name), note: ref(note), day: ref('2024-03-05'), duration: ref(5400) }
  return { obs, model: new PlanTaskEditPanelModel(obs.name, obs.note, obs.day, obs.duration) }
}

// The toast host is one shared instance, so a toast left by an earlier test would show up in the
// next one's toastTexts().
beforeEach(() => ToastHost.instance.clear())

describe('limited fields', () => {
  // A refusal needs the result to equal the stored text and the edit to be over the limit. The 120
  // pasted into an empty field change it, so they are cut silently; 101 over a full 100 change
  // nothing and are refused. In the last row a plain cut would keep the y and lose the closing z.
  it.each([
    ['a pasted 120 keeps the first 100 without a toast', 'x'.repeat(120), '', 100, 'x'.repeat(100), false],
    ['one more at a full field is refused', `${'x'.repeat(100)}y`, 'x'.repeat(100), 100, 'x'.repeat(100), true],
    ['100 emoji count as 100', '😀'.repeat(100), '', 100, '😀'.repeat(100), false],
    ['one typed into the middle of a full field is refused; the end stays', `xy${'x'.repeat(98)}z`, `x${'x'.repeat(98)}z`, 100, `x${'x'.repeat(98)}z`, true],
  ])('%s', (_, edited, stored, limit, text, refused) => {
    expect(limitedFieldEdit(edited, stored, limit)).toEqual({ text, refused })
  })

  it('a line break typed in the name or note leaves it as it was', () => {
    const { model } = panel()
    expect(model.editName('背单\n词')).toBe('背单词')
    expect(model.editNote('a\nb')).toBe('ab')
  })
})

describe('the task edit panel', () => {
  it('refuses a blank name, writes nothing back and asks for one', () => {
    const { obs, model } = panel()
    // An ideographic space and an ordinary one: both have to count as blank.
    model.editName('　 ')
    expect(model.done()).toBe(false)
    expect([obs.name.value, toastTexts()]).toEqual(['背单词', ['任务名称不可为空~']])
  })

  it('writes the name and the edited note back on done', () => {
    const { obs, model } = panel()
    model.editNote('每天50个')
    expect(model.done()).toBe(true)
    expect([obs.name.value, obs.note.value]).toEqual(['背单词', '每天50个'])
  })

  it('presets the time picker from the duration and takes its pick; the day picker goes back 365 days', () => {
    const { obs, model } = panel()
    expect(model.durationPreset()).toBe('01:30')
    model.pickDuration(2, 15)
    expect(obs.duration.value).toBe(8100)
    // The stored day 2024-03-05 wins over the date passed in. Going back 365 days crosses 29
    // February 2024, so the range starts on 6 March 2023, not on the 5th.
    const { minTime } = model.dayPickerRange(new Date(2024, 0, 1))
    expect([minTime.getFullYear(), minTime.getMonth() + 1, minTime.getDate()]).toEqual([2023, 3, 6])
    model.pickDay(new Date(2024, 2, 9))
    expect(obs.day.value).toBe('2024-03-09')
  })
})
