/*
 * Mounts the birthday sheet and checks which day, if any, its two buttons hand to `onPick`, and
 * that the picker ends at today.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import dayjs from 'dayjs'
import BirthdaySheet from './BirthdaySheet.vue'

function open(value: string) {
  const onPick = vi.fn()
  const w = mount(BirthdaySheet, { props: { value, onPick }, attachTo: document.body })
  const picker = w.findComponent({ name: 'van-date-picker' })
  // The button is looked up by its label at the moment of the click.
  const button = (text: string) => w.findAll('button').find(b => b.text() === text)!
  return { w, onPick, picker, confirm: () => button('确定').trigger('click'), cancel: () => button('取消').trigger('click') }
}

async function pick(picker: ReturnType<typeof open>['picker'], day: string[]) {
  // Both events are sent by hand in place of turning the wheels, and the tick lets the sheet take
  // them in before a button is clicked.
  picker.vm.$emit('update:modelValue', day)
  picker.vm.$emit('change', { selectedValues: day })
  await nextTick()
}

describe('birthday sheet', () => {
  it.each([
    ['a picked day is written on confirm', '', ['1990', '05', '03'], 'confirm', ['1990-05-03']],
    ['cancel after picking changes nothing', '1988-01-02', ['1990', '05', '03'], 'cancel', null],
    ['confirm without picking keeps a readable day', '1988-01-02', null, 'confirm', ['1988-01-02']],
    ['confirm without picking on an empty field writes nothing', '', null, 'confirm', null],
  ] as const)('%s', async (_name, value, day, action, picked) => {
    const s = open(value)
    if (day) await pick(s.picker, [...day])
    await (action === 'confirm' ? s.confirm() : s.cancel())
    // No call at all becomes null, which the table uses for "nothing written".
    expect(s.onPick.mock.calls[0] ?? null).toEqual(picked)
    s.w.unmount()
  })

  it('offers no day after today', () => {
    const s = open('')
    // Compared by day, so the time within `maxDate` does not matter.
    expect(dayjs(s.picker.props('maxDate') as Date).isSame(dayjs(), 'day')).toBe(true)
    s.w.unmount()
  })
})
