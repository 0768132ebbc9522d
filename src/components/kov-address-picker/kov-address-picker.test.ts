import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import KovAddressPicker from './kov-address-picker.vue'
import { getUcEnumValue } from '@/api/uc'

vi.mock('@/api/uc', () => ({ getUcEnumValue: vi.fn() }))

const TREE: Record<string, [string, number | string][]> = {
  '1': [['北京市', 110000], ['河北省', 130000]],
  '110000': [['北京市', 110100]],
  '110100': [['东城区', 110101], ['西城区', 110102]],
  '130000': [['石家庄市', 130100], ['唐山市', 130200]],
  '130100': [['长安区', 130102]],
  '130200': [['路南区', 130202]],
}

const regionReply = (code: string) =>
  TREE[code] ? { success: true, items: TREE[code].map(([label, value]) => ({ label, value })) } : { success: true }

const asked = () => vi.mocked(getUcEnumValue).mock.calls.map(([data]) => String((data as { code: unknown }).code))
const columnTexts = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.van-picker-column').map((column) => column.findAll('.van-picker-column__item').map((item) => item.text()))

beforeEach(() => {
  vi.mocked(getUcEnumValue).mockImplementation(async (data) => regionReply(String((data as { code: unknown }).code)) as never)
})

describe('kovAddressPicker', () => {
  it('opens at the default codes and tells the preselected names', async () => {
    const getAddress = vi.fn()
    const wrapper = mount(KovAddressPicker, { props: { show: true, getAddress } })
    await flushPromises()
    expect(asked().slice(0, 3)).toEqual(['1', '110000', '110100'])
    expect(vi.mocked(getUcEnumValue).mock.calls[0][0]).toEqual({ type: 'region', code: '1' })
    expect(getAddress).toHaveBeenCalledWith('北京市-北京市-东城区')
    expect(columnTexts(wrapper)).toEqual([['北京市', '河北省'], ['北京市'], ['东城区', '西城区']])
  })

  it('each opening reports open and reloads, taking an areaId given after mounting', async () => {
    const getAddress = vi.fn()
    const wrapper = mount(KovAddressPicker, { props: { show: false, getAddress } })
    await flushPromises()
    await wrapper.setProps({ areaId: [130000, 130200, 130202] })
    await wrapper.setProps({ show: true })
    await flushPromises()
    expect(wrapper.emitted('open')).toHaveLength(1)
    expect(getAddress).toHaveBeenLastCalledWith('河北省-唐山市-路南区')
  })

  it('on a province change shows its cities and the counties of the first city, and confirms three codes', async () => {
    const wrapper = mount(KovAddressPicker, { props: { show: true, areaId: ['110000', '110100', '110102'] } })
    await flushPromises()
    vi.mocked(getUcEnumValue).mockClear()
    const picker = wrapper.findComponent({ name: 'van-picker' })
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
    expect(asked()).toEqual(['130000', '130100', '130200'])

    await wrapper.get('.van-picker__confirm').trigger('click')
    expect(wrapper.emitted('confirm')?.[0]?.[0]).toMatchObject({
      indexs: [1, 1, 0],
      value: ['河北省', '唐山市', '路南区'],
      areaId: [130000, 130200, 130202],
    })
  })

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
    vi.mocked(getUcEnumValue).mockResolvedValue({ success: false } as never)
    wrapper.findComponent({ name: 'van-picker' }).vm.$emit('change', { columnIndex: 0, selectedIndexes: [1, 0, 0] })
    await flushPromises()
    expect(columnTexts(wrapper)[1]).toEqual(['北京市'])
    await wrapper.get('.van-picker__cancel').trigger('click')
    await wrapper.get('.van-overlay').trigger('click')
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(wrapper.props('show')).toBe(true)
  })
})
