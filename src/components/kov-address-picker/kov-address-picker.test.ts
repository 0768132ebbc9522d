/*
 * Tests the region picker against a small region tree served by a mocked request. Each list is
 * requested by its parent's code, so a chosen path is loaded level by level: provinces, then
 * cities, then counties. The tests move the columns by emitting the inner van-picker's events,
 * then compare the codes requested, the column texts and the confirm record. The last group holds
 * replies back to check a confirm made while a path is still loading.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import KovAddressPicker from './kov-address-picker.vue'
import { getUcEnumValue } from '@/api/uc'

vi.mock('@/api/uc', () => ({ getUcEnumValue: vi.fn() }))

/**
 * Maps a parent code to its children as name and code pairs. The name 北京市 occurs twice, as
 * province 110000 and as its only city 110100, so codes are needed to tell them apart.
 */
const TREE: Record<string, [string, number | string][]> = {
  '1': [['北京市', 110000], ['河北省', 130000]],
  '110000': [['北京市', 110100]],
  '110100': [['东城区', 110101], ['西城区', 110102]],
  '130000': [['石家庄市', 130100], ['唐山市', 130200]],
  '130100': [['长安区', 130102]],
  '130200': [['路南区', 130202]],
}

/**
 * A code without children in the tree is answered with success but no items, which is different
 * from a refusal.
 */
const regionReply = (code: string) =>
  TREE[code] ? { success: true, items: TREE[code].map(([label, value]) => ({ label, value })) } : { success: true }

/**
 * Turns the requested codes into text, because they come as strings from the defaults and as
 * numbers from the replies.
 */
const asked = () => vi.mocked(getUcEnumValue).mock.calls.map(([data]) => String((data as { code: unknown }).code))
const columnTexts = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.van-picker-column').map((column) => column.findAll('.van-picker-column__item').map((item) => item.text()))

// Installs the normal replies again for each test, since some tests replace them with refusals or
// held replies.
beforeEach(() => {
  vi.mocked(getUcEnumValue).mockImplementation(async (data) => regionReply(String((data as { code: unknown }).code)) as never)
})

describe('kovAddressPicker', () => {
  it('opens at the default codes and tells the preselected names', async () => {
    const getAddress = vi.fn()
    const wrapper = mount(KovAddressPicker, { props: { show: true, getAddress } })
    await flushPromises()
    // Each request uses the code chosen one level up: the root "1", then 110000, then 110100. Only
    // the first three requests are compared.
    expect(asked().slice(0, 3)).toEqual(['1', '110000', '110100'])
    expect(vi.mocked(getUcEnumValue).mock.calls[0][0]).toEqual({ type: 'region', code: '1' })
    expect(getAddress).toHaveBeenCalledWith('北京市-北京市-东城区')
    expect(columnTexts(wrapper)).toEqual([['北京市', '河北省'], ['北京市'], ['东城区', '西城区']])
  })

  it('each opening reports open and reloads, taking an areaId given after mounting', async () => {
    const getAddress = vi.fn()
    const wrapper = mount(KovAddressPicker, { props: { show: false, getAddress } })
    await flushPromises()
    // The codes are numbers here and strings in other tests; both forms must find their regions.
    await wrapper.setProps({ areaId: [130000, 130200, 130202] })
    await wrapper.setProps({ show: true })
    await flushPromises()
    expect(wrapper.emitted('open')).toHaveLength(1)
    expect(getAddress).toHaveBeenLastCalledWith('河北省-唐山市-路南区')
  })

  it('on a province change shows its cities and the counties of the first city, and confirms three codes', async () => {
    const wrapper = mount(KovAddressPicker, { props: { show: true, areaId: ['110000', '110100', '110102'] } })
    await flushPromises()
    // Forgets the requests of the opening but keeps the replies working, so the lists below hold
    // only what the changes asked for.
    vi.mocked(getUcEnumValue).mockClear()
    const picker = wrapper.findComponent({ name: 'van-picker' })
    // The county index 1 is left over from 西城区. The first city of the new province has a single
    // county, so that index would point past the end of its list.
    picker.vm.$emit('change', { columnIndex: 0, selectedIndexes: [1, 0, 1], selectedValues: [1, 0, 1], selectedOptions: [] })
    await flushPromises()
    expect(asked()).toEqual(['130000', '130100'])
    expect(columnTexts(wrapper).slice(1)).toEqual([['石家庄市', '唐山市'], ['长安区']])

    // back to the first province: both lists are kept, nothing is asked again
    picker.vm.$emit('change', { columnIndex: 0, selectedIndexes: [0, 0, 0], selectedValues: [0, 0, 0], selectedOptions: [] })
    await flushPromises()
    picker.vm.$emit('change', { columnIndex: 0, selectedIndexes: [1, 0, 0], selectedValues: [1, 0, 0], selectedOptions: [] })
    await flushPromises()
    picker.vm.$emit('change', { columnIndex: 1, selectedIndexes: [1, 1, 0], selectedValues: [1, 1, 0], selectedOptions: [] })
    await flushPromises()
    // Only the second city's counties were still unknown, so 130200 is the single request added by
    // the last three changes.
    expect(asked()).toEqual(['130000', '130100', '130200'])

    await wrapper.get('.van-picker__confirm').trigger('click')
    // Positions 1, 1, 0 lead through 河北省 and 唐山市 to 路南区. The codes are the numbers from the
    // replies, not the strings passed in as areaId.
    expect(wrapper.emitted('confirm')?.[0]?.[0]).toMatchObject({
      indexs: [1, 1, 0],
      value: ['河北省', '唐山市', '路南区'],
      areaId: [130000, 130200, 130202],
    })
  })

  // The type prop sets how many columns there are, and the confirm record is cut to the same
  // length.
  it.each([
    [1, [0], ['北京市'], [110000]],
    [2, [0, 0], ['北京市', '北京市'], [110000, 110100]],
  ])('with %i columns confirms as many codes', async (type, indexs, value, areaId) => {
    const wrapper = mount(KovAddressPicker, { props: { show: true, type } })
    await flushPromises()
    expect(wrapper.findAll('.van-picker-column')).toHaveLength(type)
    await wrapper.get('.van-picker__confirm').trigger('click')
    expect(wrapper.emitted('confirm')?.[0]?.[0]).toMatchObject({ indexs, value, areaId })
  })

  it('keeps its columns when a region list is refused, and never hides itself', async () => {
    const wrapper = mount(KovAddressPicker, { props: { show: true, closeOnClickOverlay: true } })
    await flushPromises()
    // Refuses every request from here on, so the province change below cannot get its cities.
    vi.mocked(getUcEnumValue).mockResolvedValue({ success: false } as never)
    wrapper.findComponent({ name: 'van-picker' }).vm.$emit('change', { columnIndex: 0, selectedIndexes: [1, 0, 0] })
    await flushPromises()
    // The old city list stays in place instead of leaving an empty column.
    expect(columnTexts(wrapper)[1]).toEqual(['北京市'])
    await wrapper.get('.van-picker__cancel').trigger('click')
    await wrapper.get('.van-overlay').trigger('click')
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(wrapper.emitted('close')).toHaveLength(1)
    // Cancel and a tap on the overlay are only reported, as one event each; hiding the picker is
    // left to the host, which owns the show prop.
    expect(wrapper.props('show')).toBe(true)
  })

  describe('a confirm while the regions of the shown path are still on their way', () => {
    /** Holds back the replies for the given parent codes until `release` is called. */
    function holdBack(codes: string[]) {
      // Each entry answers one waiting request when called.
      const held: (() => void)[] = []
      vi.mocked(getUcEnumValue).mockImplementation((data) => {
        const code = String((data as { code: unknown }).code)
        const reply = regionReply(code) as never
        if (!codes.includes(code)) return Promise.resolve(reply)
        return new Promise((resolve) => held.push(() => resolve(reply)))
      })
      return async () => {
        // Answering one request can lead to the next being sent and held, so this repeats until
        // nothing is waiting. With 130000 and 130100 held, the cities are answered in the first
        // round and the counties in the second. splice(0) empties the list first, so newly held
        // requests are kept for the next round.
        while (held.length) {
          held.splice(0).forEach((answer) => answer())
          await flushPromises()
        }
      }
    }

    // The third column names the parent codes whose replies are held: the province list itself on
    // opening, or the cities and counties of the new province after a change.
    it.each([
      ['on opening', [], ['1'], { indexs: [0, 0, 0], areaId: [110000, 110100, 110101] }],
      ['after a province change', [{ columnIndex: 0, selectedIndexes: [1, 0, 0] }], ['130000', '130100'], { indexs: [1, 0, 0], areaId: [130000, 130100, 130102] }],
    ])('%s hands over nothing; once they are in, the whole path', async (_name, changes, slow, expected) => {
      const release = holdBack(slow)
      const wrapper = mount(KovAddressPicker, { props: { show: true, areaId: ['110000', '110100', '110101'] } })
      await flushPromises()
      const picker = wrapper.findComponent({ name: 'van-picker' })
      for (const change of changes) picker.vm.$emit('change', change)
      await flushPromises()
      // Emits the confirm directly on the inner picker, with the positions of the wanted path, so
      // the same event can be sent before and after the replies arrive.
      picker.vm.$emit('confirm', { selectedIndexes: expected.indexs, selectedValues: [], selectedOptions: [] })
      expect(wrapper.emitted('confirm')).toBeUndefined()
      await release()
      picker.vm.$emit('confirm', { selectedIndexes: expected.indexs, selectedValues: [], selectedOptions: [] })
      // A single event in total shows that the early confirm was dropped, not queued and sent once
      // the regions came in.
      expect(wrapper.emitted('confirm')).toHaveLength(1)
      expect(wrapper.emitted('confirm')?.[0]?.[0]).toMatchObject(expected)
    })

    it('on a new opening the path shown before still confirms whole while it is asked again', async () => {
      const wrapper = mount(KovAddressPicker, { props: { show: true, areaId: ['130000', '130200', '130202'] } })
      await flushPromises()
      await wrapper.setProps({ show: false })
      // The replies are held only after the first opening has loaded the whole path, so just the
      // reopening is slow.
      const release = holdBack(['130000', '130200'])
      await wrapper.setProps({ show: true })
      await flushPromises()
      const picker = wrapper.findComponent({ name: 'van-picker' })
      picker.vm.$emit('confirm', { selectedIndexes: [1, 1, 0], selectedValues: [], selectedOptions: [] })
      // This confirm comes before release, so its names and codes must come from the lists loaded
      // at the first opening.
      expect(wrapper.emitted('confirm')?.[0]?.[0]).toMatchObject({ value: ['河北省', '唐山市', '路南区'], areaId: [130000, 130200, 130202] })
      await release()
      expect(columnTexts(wrapper)).toEqual([['北京市', '河北省'], ['石家庄市', '唐山市'], ['路南区']])
    })
  })
})
