/*
 * Mounts the stay calendar in the document and checks the ranges it reports when opened with a
 * start day alone. Each test taps one more day and reads the last pick: two entries mean a
 * finished range, one means a start still waiting for its end.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { flush } from '@/test/helpers'
import StayCalendarSheet from './StayCalendarSheet.vue'

const DAY = 'YYYY-MM-DD'
const today = dayjs().startOf('day')
let wrapper: ReturnType<typeof mount> | null = null

afterEach(async () => {
  await flush()
  wrapper?.unmount()
  wrapper = null
})

/** The sheet opened on `dates`, recording every pick it reports. */
async function open(dates: Date[], allowSameDay: boolean) {
  const picks: string[][] = []
  wrapper = mount(StayCalendarSheet, {
    props: { title: '请选择日期', doneText: '完成', dates, allowSameDay, onDone: () => true, onPick: (d: Date[]) => picks.push(d.map(x => dayjs(x).format(DAY))) },
    attachTo: document.body,
  })
  await flush()
  // The month block is found by its distance from the current month, so on 31 May tomorrow lies in
  // block 1. The whole leading number is compared, so day 1 does not match 10, and text after the
  // number is ignored.
  const day = (d: dayjs.Dayjs) => wrapper!.findAll('.van-calendar__month')[d.diff(today.startOf('month'), 'month')]!
    .findAll('.van-calendar__day').find(c => /^\d+/.exec(c.text().trim())?.[0] === String(d.date()))!
  return { picks, day }
}

describe('the stay calendar', () => {
  it('reopened with a start alone shows that start, and the next tap ends the range there', async () => {
    const start = today
    const { picks, day } = await open([start.toDate()], true)
    expect(day(start).classes()).toContain('van-calendar__day--start')
    await day(start.add(1, 'day')).trigger('click')
    expect(picks.at(-1)).toEqual([start.format(DAY), start.add(1, 'day').format(DAY)])
  })

  it.each([
    ['the same day, where a same-day stay is allowed', true, 0, 2],
    ['the same day, where it is not', false, 0, 1],
  ])('a start alone, then %s', async (_, allowSameDay, offset, length) => {
    const { picks, day } = await open([today.toDate()], allowSameDay)
    await day(today.add(offset, 'day')).trigger('click')
    expect(picks.at(-1)).toHaveLength(length)
  })
})
