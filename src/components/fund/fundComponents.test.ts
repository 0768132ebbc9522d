/*
 * Mounts the amount keypad, the amount cell and the transfer-in guide, and checks what they show
 * and emit. The fund request, the clipboard bridge, storage and toasts are replaced by mocks that
 * are reset before each test. The keypad tests play the host: they pass the amount in as a prop
 * and read the proposed next amount from the "input" events. The guide tests feed one
 * configuration entry through the mocked request and follow its fields to the rows, the clipboard
 * and the toasts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { refused, reply, resetMemoryLs } from '@/composables/testing'
import Keyboard from './keyboard.vue'
import Amount from './amount.vue'
import Guide from './guide.vue'
import { guideContentOf } from './guideContent'

/**
 * Vitest moves vi.mock above the imports, so the mock functions must be created with vi.hoisted; a
 * plain const would not be initialised yet when a factory reads it.
 */
const api = vi.hoisted(() => ({ bankInFund: vi.fn(), copyClipboard: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))

vi.mock('@/api/tqs', () => ({ bankInFund: api.bankInFund }))
vi.mock('@/lib/native', () => ({ bridge: { copyClipboard: api.copyClipboard } }))
// Imports the helper module inside the factory, so that the components read the same memoryLs that
// resetMemoryLs fills.
vi.mock('@/lib/storage', async () => ({ ls: (await import('@/composables/testing')).memoryLs }))
vi.mock('@/app/feedback', () => ui)

const GUIDE = { bindingChannel: '工商银行', navTitle: '转账入金说明', tips: '转账备注填写资金账号', receivingAccount: '1302010109200012345', receivingAccountName: '文化数字资产交易中心有限公司', receivingBank: '中国工商银行合肥分行营业部', tel: '客服电话 0551-12345678' }

beforeEach(() => {
  // mockReset drops recorded calls and replies alike, so the clipboard behaviour has to be
  // installed after this loop.
  for (const fn of [...Object.values(api), ...Object.values(ui)]) fn.mockReset()
  resetMemoryLs({ loginInfo: { userId: '100001' } })
  // Calls back in a microtask instead of at once, so a test must flush promises before it reads
  // the toasts.
  api.copyClipboard.mockImplementation((_text: string, done?: () => void) => Promise.resolve().then(() => done?.()))
})

describe('amount keypad', () => {
  // Sends the pointer pair without the click a browser adds after it; tests that care about that
  // click trigger it themselves.
  const tap = async (wrapper: ReturnType<typeof mount>, key: string) => {
    const button = wrapper.find(`[data-key="${key}"]`)
    await button.trigger('pointerdown')
    await button.trigger('pointerup')
  }

  it('emits the next amount and never keeps its own copy', async () => {
    const wrapper = mount(Keyboard, { props: { value: '12', show: true } })
    await tap(wrapper, '3')
    await tap(wrapper, '.')
    // The value prop is still "12" at the second key, since nothing feeds the emitted "123" back.
    // The point therefore gives "12." and not "123.".
    expect(wrapper.emitted('input')).toEqual([['123'], ['12.']])
    await wrapper.setProps({ value: '0' })
    await tap(wrapper, '5')
    // "0" then "5" would be "05", which is no amount, so the text stays as it was and no event is
    // sent: the count remains at two.
    expect(wrapper.emitted('input')).toHaveLength(2)
    await tap(wrapper, 'delete')
    expect(wrapper.emitted('input')!.at(-1)).toEqual([''])
  })

  it('acts only on a key whose pointer went down on it; enter confirms, the arrow closes', async () => {
    const wrapper = mount(Keyboard, { props: { value: '', show: true, keyboardEnterBtnName: '确定' } })
    // A pointer released on a key it was not pressed on, as after sliding across the pad, must not
    // type.
    await wrapper.find('[data-key="7"]').trigger('pointerup')
    expect(wrapper.emitted('input')).toBeUndefined()
    expect(wrapper.find('[data-key="enter"]').text()).toBe('确定')
    await tap(wrapper, 'enter')
    // This is the click that follows a tap in a browser; the tap has already confirmed, so the
    // count must stay at one.
    await wrapper.find('[data-key="enter"]').trigger('click')
    expect(wrapper.emitted('on-confirm')).toHaveLength(1)
    await wrapper.find('.amount-keypad__close').trigger('click')
    expect(wrapper.emitted('update:show')).toEqual([[false]])
  })

  it('takes the keys from a keyboard (Enter or Space on a focused key is a click no pointer made), and a tap only once', async () => {
    const wrapper = mount(Keyboard, { props: { value: '12', show: true } })
    // A click with detail 0 is what browsers send when a focused button is activated by Enter or
    // Space; a click made by a pointer carries a count of 1 or more.
    const press = (key: string) => wrapper.find(`[data-key="${key}"]`).element.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }))
    press('5')
    press('delete')
    // Both keys start from the unchanged prop "12": adding 5 gives "125", and deleting gives "1",
    // not "12".
    expect(wrapper.emitted('input')).toEqual([['125'], ['1']])
    await tap(wrapper, '3')
    // With detail 1 this is the pointer's own click after the tap, so "123" must not be emitted a
    // second time.
    await wrapper.find('[data-key="3"]').trigger('click', { detail: 1 })
    expect(wrapper.emitted('input')).toEqual([['125'], ['1'], ['123']])
  })

  it('reads "出金" on its enter button by default and lies below the screen while hidden', () => {
    const wrapper = mount(Keyboard)
    expect(wrapper.find('[data-key="enter"]').text()).toBe('出金')
    expect(wrapper.classes()).not.toContain('is-shown')
  })

  it('marks its delete key with a backspace, not with the cross that reads as clearing the whole amount', () => {
    const key = mount(Keyboard, { props: { show: true } }).find('[data-key="delete"]')
    expect(key.find('[data-glyph="backspace"]').exists()).toBe(true)
    expect(key.find('.van-icon-close').exists()).toBe(false)
  })
})

describe('amount cell', () => {
  // An absent rmbSymbol falls back to "¥", while an empty one is respected and shows no sign.
  it.each([
    [{}, '¥'],
    [{ rmbSymbol: '$' }, '$'],
    [{ rmbSymbol: '' }, ''],
  ])('shows the sign %o as %s and reports a tap', async (props, sign) => {
    const wrapper = mount(Amount, { props: { topTitle: '入金金额', value: '12.5', ...props } })
    expect(wrapper.find('.amount-cell__title').text()).toBe('入金金额')
    // Accepts both a missing sign element and an empty one, because only the visible text matters
    // here.
    expect(wrapper.find('.amount-cell__sign').exists() ? wrapper.find('.amount-cell__sign').text() : '').toBe(sign)
    expect(wrapper.find('[data-test="amount-value"]').text()).toBe('12.5')
    await wrapper.trigger('click')
    expect(wrapper.emitted('clickAmount')).toHaveLength(1)
  })
})

describe('transfer-in guide', () => {
  // The last column holds just the fields that differ from empty content. "[1]" is valid JSON but
  // a list, so it gives the same empty content as broken JSON.
  it.each([
    ['invalid JSON', '{oops', {}],
    ['a list', '[1]', {}],
    ['no tips', JSON.stringify({ navTitle: 'A', tips: '' }), { navTitle: 'A' }],
  ])('content of %s', (_name, text, fields) => {
    expect(guideContentOf(text)).toEqual({ bindingChannel: '', navTitle: '', tips: '', receivingAccount: '', receivingAccountName: '', receivingBank: '', tel: '', ...fields })
  })

  it('shows the entry as text, copies exactly what each row shows and follows the fund account', async () => {
    // The title carries markup on purpose: it must appear literally in the heading, and no b
    // element may come out of it.
    api.bankInFund.mockResolvedValue(reply({ data: { configValue: JSON.stringify({ ...GUIDE, navTitle: '<b>说明</b>' }) } }))
    const wrapper = mount(Guide, { props: { value: '' } })
    await flushPromises()
    expect(api.bankInFund).toHaveBeenCalledWith({ configGroup: 'BANK_OUT_IN', configKey: 'appBankInGuideInfo' })
    expect(wrapper.findAll('.bank-guide__head').map((p) => p.text())).toEqual(['工商银行', '<b>说明</b>', '转账备注填写资金账号'])
    expect(wrapper.find('b').exists()).toBe(false)
    expect(wrapper.find('.bank-guide__tel').text()).toBe(GUIDE.tel)
    // no fund account yet: nothing copied, no toast
    await wrapper.find('[data-row="fundAccount"] button').trigger('click')
    expect(api.copyClipboard).not.toHaveBeenCalled()
    // The fund account comes from the value prop and may arrive after mounting; the other three
    // rows take their values from the configuration entry.
    await wrapper.setProps({ value: '6601000100001' })
    await wrapper.find('[data-row="fundAccount"] button').trigger('click')
    await wrapper.find('[data-row="receivingAccount"] button').trigger('click')
    await wrapper.find('[data-row="receivingAccountName"] button').trigger('click')
    await wrapper.find('[data-row="receivingBank"] button').trigger('click')
    await flushPromises()
    // The order follows the clicks. The earlier click on the empty fund account row left no call
    // behind, so the list starts with the account set later.
    expect(api.copyClipboard.mock.calls.map((c) => c[0])).toEqual(['6601000100001', GUIDE.receivingAccount, GUIDE.receivingAccountName, GUIDE.receivingBank])
    expect(ui.showToast.mock.calls.map((c) => c[0])).toEqual(['资金账号已复制到剪切板', '收款账户已复制到剪切板', '收款户名已复制到剪切板', '收款银行已复制到剪切板'])
  })

  it('keeps the captions and the fund account when the entry is refused', async () => {
    api.bankInFund.mockResolvedValue(refused('配置不存在'))
    const wrapper = mount(Guide, { props: { value: '6601000100001' } })
    await flushPromises()
    // Without an entry the heading lines and the telephone line are left out altogether, while the
    // four row captions do not depend on it.
    expect(wrapper.findAll('.bank-guide__head')).toHaveLength(0)
    expect(wrapper.find('.bank-guide__tel').exists()).toBe(false)
    expect(wrapper.findAll('.bank-guide__caption').map((c) => c.text())).toEqual(['资金账户', '收款账户', '收款户名', '收款银行'])
    expect(wrapper.find('[data-row="fundAccount"] .bank-guide__value').text()).toBe('6601000100001')
    // The receiving bank is empty after the refusal, and a row without a value copies nothing.
    await wrapper.find('[data-row="receivingBank"] button').trigger('click')
    expect(api.copyClipboard).not.toHaveBeenCalled()
  })
})
