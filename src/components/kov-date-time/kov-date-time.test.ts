/*
 * Checks that the date cell and its text helpers treat "YYYY-MM-DD" as a local calendar day. The
 * whole run is moved to a time zone west of UTC, where mistaking such a text for a UTC instant
 * shows up as the day before. The helpers are tested directly, the component through its popup and
 * its events.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import KovDateTime from './kov-date-time.vue'
import { readDay, writeDay } from './dateText'

// West of UTC a "YYYY-MM-DD" read as a UTC instant falls on the day before; CI runs in UTC.
const savedTz = process.env.TZ
beforeAll(() => {
  process.env.TZ = 'America/Los_Angeles'
})
afterAll(() => {
  process.env.TZ = savedTz
})

describe('day texts west of UTC', () => {
  it('reads and writes "YYYY-MM-DD" as the same local day', () => {
    // Proves that the zone change took effect: midnight UTC on 5 March is 16:00 on 4 March in Los
    // Angeles.
    expect(new Date('2024-03-05').getDate()).toBe(4)
    const day = readDay('2024-03-05')
    expect(day?.getDate()).toBe(5)
    expect(writeDay(day!)).toBe('2024-03-05')
  })

  // The empty text returns before any parsing, while "not a date" reaches dayjs and is turned away
  // as invalid.
  it.each([[''], ['not a date']])('gives no day for %j', (text) => {
    expect(readDay(text)).toBeNull()
  })
})

describe('kovDateTime', () => {
  // Searches the whole document, so the popup is found wherever it is rendered. Each test must
  // unmount its component, or old columns would be read as well.
  const columnTexts = () =>
    [...document.querySelectorAll('.van-picker-column')].map((column) => ({
      first: column.querySelector('.van-picker-column__item')?.textContent,
      selected: column.querySelector('.van-picker-column__item--selected')?.textContent,
    }))

  it('opens on the shown day, labels the columns, starts at 1970 and writes the day alone', async () => {
    const wrapper = mount(KovDateTime, { props: { value: '2024-03-05', mode: 'datetime' }, attachTo: document.body })
    await wrapper.get('.kov-date-time__cell').trigger('click')
    await flushPromises()
    const columns = columnTexts()
    // Even in "datetime" mode there are just year, month and day columns. The first entries show
    // the range starting on 1 January 1970.
    expect(columns.map((c) => c.first)).toEqual(['1970年', '01月', '01日'])
    expect(columns.map((c) => c.selected)).toEqual(['2024年', '03月', '05日'])
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await flushPromises()
    expect(wrapper.emitted('input')).toEqual([['2024-03-05']])
    expect(wrapper.emitted('onConfirmInfo')).toEqual([['2024-03-05']])
    expect(wrapper.emitted('onConfirm')).toEqual([['2024-03-05']])
    wrapper.unmount()
  })

  // A readonly cell still reports the tap to the host, whereas a disabled one stays silent;
  // neither opens the popup.
  it.each([
    [{ readonly: true }, 1],
    [{ disabled: true }, 0],
  ])('stays closed when %o (taps reported: %i)', async (props, taps) => {
    const wrapper = mount(KovDateTime, { props, attachTo: document.body })
    await wrapper.get('.kov-date-time__cell').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('onClick') ?? []).toHaveLength(taps)
    const popup = document.querySelector<HTMLElement>('.van-popup')
    // A closed popup may be absent from the document or present but hidden, and both count as
    // closed.
    expect(popup === null || popup.style.display === 'none').toBe(true)
    wrapper.unmount()
  })
})
