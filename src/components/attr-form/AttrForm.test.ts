/*
 * Mounts the attribute form on hand-written definitions and drives it by typing, tapping and
 * confirming, then reads the outcome from both the page and the reactive record. The record, its
 * starting values and its rules are prepared together before mounting, so a change in one field
 * can affect the check of another. Rows are found by their title, while the open picker is looked
 * up in the whole document. Checks and popups settle asynchronously, so promises are flushed
 * before a message or a written value is read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DOMWrapper, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick, reactive } from 'vue'
import AttrForm from './AttrForm.vue'
import FormUpload from '@/components/form-upload/form-upload.vue'
import { buildRows, fileFields, todayNumber, type AttrDefinition, type FormRecord } from './attrRows'
import { listingRules } from '@/lib/listing/listingForm'
import type { UploadItem } from '@/components/form-upload/uploadItems'

/**
 * Defaults describe a required, shown and editable row; a test names only what differs, and the
 * title falls back to the key.
 */
const def = (keyCode: string, keyType: string, fields: Partial<AttrDefinition> = {}): AttrDefinition => ({
  keyCode,
  keyTitle: keyCode,
  keyType,
  keyText: '',
  required: '1',
  enable: '1',
  readOnly: '0',
  ...fields,
})

/** The form as the listing form builds it: starting values and rules from the definitions. */
function mountForm(defs: AttrDefinition[], start: FormRecord = {}, props: Record<string, unknown> = {}) {
  // The units come first so that a test can override them through `start`.
  const form = reactive<FormRecord>({ statUnit: '件', moneyType: '元', ...start })
  // The rules get a getter rather than a copy, so a check that compares two fields reads the
  // record as it stands at that moment.
  const rows = buildRows(defs, start, () => form, { provider: listingRules() })
  // The starting values go into the same reactive object before mounting, so the first render
  // already shows defaults such as a SELECT's first option.
  Object.assign(form, rows.fields)
  const wrapper = mount(AttrForm, { props: { defs, form, rules: rows.rules, ...props }, attachTo: document.body })
  return { wrapper, form }
}

/**
 * Matches the whole label text and throws with the title, so a missing row fails by name rather
 * than as a null further on.
 */
const row = (wrapper: VueWrapper, title: string): DOMWrapper<Element> => {
  const found = wrapper.findAll('.van-field').find((r) => r.find('.van-field__label').text() === title)
  if (!found) throw new Error(`no row ${title}`)
  return found
}
const titles = (wrapper: VueWrapper) => wrapper.findAll('.van-field__label').map((l) => l.text())
/**
 * No message element reads as an empty string, so "no error" can be compared like any other text.
 */
const messageOf = (wrapper: VueWrapper, title: string) => {
  const message = row(wrapper, title).find('.van-field__error-message')
  return message.exists() ? message.text() : ''
}
/** the one open picker popup of the form */
const openPicker = () => document.querySelector('.van-popup:not([style*="display: none"]) .van-picker')
const pickerTitle = () => openPicker()?.querySelector('.van-picker__title')?.textContent ?? ''
const tapOption = async (text: string, column = 0) => {
  // Options are matched by their exact text within one column. A missing option leaves undefined
  // behind the cast, and the click then throws and fails the test.
  const options = [...(openPicker()?.querySelectorAll('.van-picker-column')[column]?.querySelectorAll('.van-picker-column__item') ?? [])]
  ;(options.find((o) => o.textContent === text) as HTMLElement).click()
  await nextTick()
}
const confirm = async () => {
  ;(openPicker()?.querySelector('.van-picker__confirm') as HTMLElement).click()
  // Confirming can set off rule checks, which are asynchronous; without the flush a following read
  // could miss the message.
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  // Forms are attached to the body and not unmounted, so an earlier test's open popup would
  // otherwise still be found by openPicker.
  document.body.innerHTML = ''
})

describe('rows drawn', () => {
  // Covers each control beside its read-only or hidden variants: a row hidden by "0" and one by an
  // empty flag, number keys under TEXT and TEXTAREA, and option lists split by LF as well as CRLF.
  const defs = [
    def('origin', 'TEXT', { keyTitle: '产地' }),
    def('note', 'TEXTAREA', { keyTitle: '说明' }),
    def('maker', 'TEXT', { keyTitle: '制作人', readOnly: '1', keyText: '张三' }),
    def('hiddenZero', 'TEXT', { keyTitle: '隐藏一', enable: '0', keyText: 'kept' }),
    def('hiddenBlank', 'TEXT', { keyTitle: '隐藏二', enable: '' }),
    def('listingWeight', 'TEXT', { keyTitle: '挂牌量' }),
    def('listingPrice', 'TEXT', { keyTitle: '交易单价' }),
    def('maxWeight', 'TEXTAREA', { keyTitle: '最大量文本' }),
    def('varietyCode', 'TEXT', { keyTitle: '品种' }),
    def('storeDate', 'DATE', { keyTitle: '入库日期' }),
    def('fixedDate', 'DATE', { keyTitle: '出厂日期', readOnly: '1' }),
    def('grade', 'SELECT', { keyTitle: '等级', keyText: '1|一\n2|二' }),
    def('fixedGrade', 'SELECT', { keyTitle: '固定等级', keyText: '1|一', readOnly: '1' }),
    def('deliType', 'RADIO', { keyTitle: '交收方式', keyText: '1|自提\r\n2|配送' }),
    def('colours', 'CHECKBOX', { keyTitle: '颜色', keyText: 'a|红\nb|黄' }),
    def('varietyImg', 'FILE', { keyTitle: '品种图片', keyText: 'https://pic/v.png' }),
    def('image', 'FILE', { keyTitle: '商品图片' }),
  ]

  it('shows every row but the hidden ones, whose values stay in the record', () => {
    const { wrapper, form } = mountForm(defs, { varietyName: '文房四宝' }, { hasPictureRow: true })
    expect(titles(wrapper)).not.toContain('隐藏一')
    expect(titles(wrapper)).not.toContain('隐藏二')
    // a TEXTAREA under a number row's key has no control at all
    expect(titles(wrapper)).not.toContain('最大量文本')
    // Hiding affects the drawing only: the definition's default text is still written to the
    // record and would be sent along with it.
    expect(form.hiddenZero).toBe('kept')
  })

  it.each([
    ['产地', { placeholder: '请输入产地', readonly: undefined }],
    ['说明', { placeholder: '请输入说明', readonly: undefined }],
    ['制作人', { readonly: '' }],
    ['挂牌量', { placeholder: '请输入挂牌量', inputmode: 'decimal', readonly: undefined }],
    ['品种', { readonly: '' }],
    ['入库日期', { placeholder: '请选择入库日期', readonly: '' }],
    ['等级', { placeholder: '请选择等级', readonly: '' }],
  ])('%s: its input', (title, attributes) => {
    const { wrapper } = mountForm(defs, { varietyName: '文房四宝' }, { hasPictureRow: true })
    const input = row(wrapper, title).get('input')
    // An expected undefined means the attribute must be absent, and an empty string that it is
    // present without a value. Rows filled from a picker are readonly too, because their text is
    // chosen and not typed.
    for (const [name, value] of Object.entries(attributes)) expect(input.attributes(name), name).toBe(value)
  })

  it.each([
    ['产地', 'origin', 32],
    ['说明', 'note', 200],
  ])('%s takes at most %i characters', async (title, key, length) => {
    const { wrapper, form } = mountForm(defs, {}, { hasPictureRow: true })
    // Setting a value from code bypasses the browser's own maxlength, so the cut has to come from
    // the field's handling: 37 characters become 32, and 205 become 200.
    await row(wrapper, title).get('input').setValue('字'.repeat(length + 5))
    expect(String(form[key])).toHaveLength(length)
  })

  it('shows the values, units, arrows and choices of each kind', () => {
    const { wrapper } = mountForm(defs, { varietyName: '文房四宝', varietyCode: 'V1', maker: '张三' }, { hasPictureRow: true })
    expect((row(wrapper, '制作人').get('input').element as HTMLInputElement).value).toBe('张三')
    // The record holds the code "V1" under the row's key, but the row shows the variety's name.
    expect((row(wrapper, '品种').get('input').element as HTMLInputElement).value).toBe('文房四宝')
    // No grade was stored, so the first option, "1|一", is the starting choice and its label is
    // shown.
    expect((row(wrapper, '等级').get('input').element as HTMLInputElement).value).toBe('一')
    expect(row(wrapper, '挂牌量').text()).toContain('件')
    // The price unit joins both record fields, "元" and "件"; the quantity row shows the second
    // alone.
    expect(row(wrapper, '交易单价').text()).toContain('元/件')
    // every row that can be changed ends in an arrow, after its unit; read-only ones carry none
    const arrowed = ['产地', '说明', '挂牌量', '交易单价', '入库日期', '等级', '交收方式', '颜色', '商品图片']
    const plain = ['制作人', '品种', '出厂日期', '固定等级', '品种图片']
    // The filter keeps the list's order, so one comparison proves both halves: each editable row
    // has an arrow and no read-only one does.
    expect([...arrowed, ...plain].filter((title) => row(wrapper, title).find('.van-icon-arrow').exists())).toEqual(arrowed)
    expect(row(wrapper, '交易单价').get('.van-field__body').text()).toContain('元/件')
    const radios = row(wrapper, '交收方式').findAll('[role="radio"]')
    expect(radios.map((r) => [r.text(), r.attributes('aria-checked')])).toEqual([
      ['自提', 'true'],
      ['配送', 'false'],
    ])
    // Like the radio row above, a checkbox row without a stored value starts with its first option
    // ticked.
    expect(row(wrapper, '颜色').findAll('[role="checkbox"]').map((r) => r.attributes('aria-checked'))).toEqual(['true', 'false'])
    expect(row(wrapper, '品种图片').get('img').attributes('src')).toBe('https://pic/v.png')
    expect(row(wrapper, '品种图片').findComponent(FormUpload).exists()).toBe(false)
    expect(row(wrapper, '商品图片').findComponent(FormUpload).exists()).toBe(true)
  })

  it('without a picture row the variety picture is an upload', () => {
    // The same definition was drawn as a plain picture above; without `hasPictureRow` it becomes
    // an upload, even though its text holds an address.
    const { wrapper } = mountForm([def('varietyImg', 'FILE', { keyTitle: '品种图片', keyText: 'https://pic/v.png' })])
    expect(row(wrapper, '品种图片').findComponent(FormUpload).exists()).toBe(true)
  })

  it('read-only rows do not change', async () => {
    const { wrapper, form } = mountForm(
      [
        def('fixedDate', 'DATE', { keyTitle: '出厂日期', readOnly: '1' }),
        def('fixedGrade', 'SELECT', { keyTitle: '固定等级', keyText: '1|一\n2|二', readOnly: '1' }),
        def('fixedType', 'RADIO', { keyTitle: '固定方式', keyText: '1|自提\n2|配送', readOnly: '1' }),
        def('fixedImage', 'FILE', { keyTitle: '固定图片', readOnly: '1' }),
      ],
    )
    await row(wrapper, '出厂日期').trigger('click')
    await row(wrapper, '固定等级').trigger('click')
    expect(openPicker()).toBeNull()
    // The second option is clicked because the first is already the starting choice; if the click
    // took effect, the value would turn to "2".
    await row(wrapper, '固定方式').findAll('[role="radio"]')[1].trigger('click')
    expect(form.fixedType).toBe('1')
    const upload = row(wrapper, '固定图片').getComponent(FormUpload)
    expect(upload.props()).toMatchObject({ disabled: true, deletable: false })
  })
})

describe('number inputs', () => {
  it('each input has its own length limit, from its own text', async () => {
    const { wrapper, form } = mountForm([def('listingPrice', 'TEXT', { keyTitle: '交易单价' }), def('listingWeight', 'TEXT', { keyTitle: '挂牌量' })])
    const input = (title: string) => row(wrapper, title).get('input')
    // a price with two decimals must not hold a longer quantity back
    await input('交易单价').setValue('1.50')
    // "1.50" allows 4 characters, so a limit shared between the inputs would cut this quantity to
    // "1234".
    await input('挂牌量').setValue('123456')
    expect(form.listingWeight).toBe('123456')
    await input('挂牌量').setValue('12.3')
    // "12.3" sets the limit at 5 characters, room for two decimals, so the last digit is dropped.
    await input('挂牌量').setValue('12.345')
    expect(form.listingWeight).toBe('12.34')
    // once the point is gone, all digits may grow to 13
    await input('交易单价').setValue('150')
    // Sixteen digits are typed and the first thirteen kept.
    await input('交易单价').setValue('1234567890123456')
    expect(form.listingPrice).toBe('1234567890123')
    // a figure pasted over a shorter decimal is taken whole, not cut to the old text's limit
    await input('挂牌量').setValue('0.3')
    // "0.3" would allow only 4 characters and leave "127." of the new figure, so the limit has to
    // follow the incoming text when it replaces the old one.
    await input('挂牌量').setValue('127.90')
    expect(form.listingWeight).toBe('127.90')
    expect(input('挂牌量').element.value).toBe('127.90')
  })

  it.each([
    ['1e5', '8'],
    ['1.2.3', '8'],
    ['-5', '8'],
    ['12a', '8'],
    ['１２．５', '12.5'],
    ['1,000', '1000'],
    [' 9 ', '9'],
  ])('a price typed or pasted as %j after 8 reads %j, in the field and in the form', async (typed, kept) => {
    const { wrapper, form } = mountForm([def('listingPrice', 'TEXT', { keyTitle: '交易单价' })])
    const input = row(wrapper, '交易单价').get('input')
    // Gives a refused entry something to fall back to: "1e5" brings back "8", whereas "1,000" is
    // only tidied and becomes "1000".
    await input.setValue('8')
    await input.setValue(typed)
    // A refused entry leaves the record at "8", which gives Vue no change to render, so the text
    // in the element is checked separately from the record.
    expect((input.element as HTMLInputElement).value).toBe(kept)
    expect(form.listingPrice).toBe(kept)
  })
})

describe('the choice picker', () => {
  const defs = [
    def('grade', 'SELECT', { keyTitle: '等级', keyText: '1|一\n2|二\n3|三' }),
    def('kind', 'SELECT', { keyTitle: '种类', keyText: 'a|甲\nb|乙' }),
  ]

  it('opens on the row value, writes the value and its label, and is one picker for the form', async () => {
    const { wrapper, form } = mountForm(defs, { grade: '2' })
    await row(wrapper, '等级').trigger('click')
    expect(pickerTitle()).toBe('等级')
    expect(openPicker()?.querySelector('.van-picker-column__item--selected')?.textContent).toBe('二')
    await tapOption('三')
    await confirm()
    // The choice is stored twice, as the option's value under the key and as its label under the
    // key plus "Name"; the two must change together.
    expect(form).toMatchObject({ grade: '3', gradeName: '三' })
    expect((row(wrapper, '等级').get('input').element as HTMLInputElement).value).toBe('三')

    await row(wrapper, '种类').trigger('click')
    expect(pickerTitle()).toBe('种类')
    expect([...(openPicker()?.querySelectorAll('.van-picker-column__item') ?? [])].map((o) => o.textContent)).toEqual(['甲', '乙'])
    // Both rows have been opened by now, and there is still a single picker, whose title and
    // options were swapped.
    expect(wrapper.findAll('.van-picker')).toHaveLength(1)
    ;(openPicker()?.querySelector('.van-picker__cancel') as HTMLElement).click()
    await flushPromises()
    // Cancelling writes nothing, so the row keeps its starting choice, the first option.
    expect(form).toMatchObject({ kind: 'a', kindName: '甲' })
  })

  it('a stored value given as a number opens on its option', async () => {
    // Option values are parsed from text, so the number 3 has to match the string "3"; a strict
    // comparison would find no option.
    const { wrapper } = mountForm(defs, { grade: 3 })
    await row(wrapper, '等级').trigger('click')
    expect(openPicker()?.querySelector('.van-picker-column__item--selected')?.textContent).toBe('三')
  })
})

describe('the date picker', () => {
  // Held as text so that it can be sliced: "20270101" becomes "2027-01-01" from positions 0 to 4,
  // 4 to 6 and 6 onwards.
  const today = String(todayNumber())

  it('starts on today without a date, and writes YYYYMMDD and "YYYY-MM-DD"', async () => {
    const { wrapper, form } = mountForm([def('storeDate', 'DATE', { keyTitle: '入库日期' })])
    await row(wrapper, '入库日期').trigger('click')
    expect(pickerTitle()).toBe('入库日期')
    // Confirmed without touching a column, so the written date is the one the picker opened on.
    await confirm()
    expect(form.storeDate).toBe(today)
    expect(form.storeDateName).toBe(`${today.slice(0, 4)}-${today.slice(4, 6)}-${today.slice(6)}`)
  })

  it('starts on the row date and reaches back to 1970', async () => {
    const { wrapper, form } = mountForm([def('madeDate', 'DATE', { keyTitle: '出厂日期', required: '0' })], { madeDate: '20300305', madeDateName: '2030-03-05' })
    await row(wrapper, '出厂日期').trigger('click')
    const selected = [...(openPicker()?.querySelectorAll('.van-picker-column__item--selected') ?? [])].map((o) => o.textContent)
    expect(selected).toEqual(['2030', '03', '05'])
    expect(openPicker()?.querySelector('.van-picker-column')?.querySelector('.van-picker-column__item')?.textContent).toBe('1970')
    // Column 2 holds the day, after year and month; tapping "10" turns 2030-03-05 into 2030-03-10
    // and leaves the rest alone.
    await tapOption('10', 2)
    await confirm()
    expect(form).toMatchObject({ madeDate: '20300310', madeDateName: '2030-03-10' })
  })
})

describe('choices and their labels', () => {
  it('a RADIO label follows the choice', async () => {
    const { wrapper, form } = mountForm([def('deliType', 'RADIO', { keyTitle: '交收方式', keyText: '1|自提\n2|配送' })])
    expect(form.deliTypeName).toBe('自提')
    await row(wrapper, '交收方式').findAll('[role="radio"]')[1].trigger('click')
    expect(form).toMatchObject({ deliType: '2', deliTypeName: '配送' })
  })

  it('a stored RADIO value given as a number ticks its option', () => {
    // The stored 2 is a number while the option's value is "2", so ticking must compare them as
    // text.
    const { wrapper } = mountForm([def('deliType', 'RADIO', { keyTitle: '交收方式', keyText: '1|自提\n2|配送' })], { deliType: 2 })
    expect(row(wrapper, '交收方式').findAll('[role="radio"]').map((r) => r.attributes('aria-checked'))).toEqual(['false', 'true'])
  })

  it('CHECKBOX labels follow the ticks in option order; none ticked asks for a choice', async () => {
    const { wrapper, form } = mountForm([def('colours', 'CHECKBOX', { keyTitle: '颜色', keyText: 'a|红\nb|黄\nc|蓝' })])
    const boxes = () => row(wrapper, '颜色').findAll('[role="checkbox"]')
    // "a" is ticked from the start, so adding the third box gives both values, and their labels
    // are joined by a comma.
    await boxes()[2].trigger('click')
    expect(form).toMatchObject({ colours: ['a', 'c'], coloursName: '红,蓝' })
    await boxes()[0].trigger('click')
    await boxes()[2].trigger('click')
    await flushPromises()
    // With nothing ticked the value is an empty array, not an empty string, and the required rule
    // must treat it as missing.
    expect(form).toMatchObject({ colours: [], coloursName: '' })
    expect(messageOf(wrapper, '颜色')).toBe('请选择颜色')
  })
})

describe('file rows', () => {
  // Finished uploads with ids counted from "1", so two files are expected to bind as "1,2".
  const files = (n: number): UploadItem[] => Array.from({ length: n }, (_, i) => ({ fileId: String(i + 1), url: `blob:${i}`, status: 'success' }))

  it('each row reports its own list and shows "请上传" while its own list has room', async () => {
    const defs = [def('image', 'FILE', { keyTitle: '商品图片' }), def('tupian01', 'FILE', { keyTitle: '证书' })]
    // Six pictures fill the first row while one certificate leaves room in the second, which shows
    // that each upload prompt depends on its own list.
    const { wrapper, form } = mountForm(defs, {}, { fileLists: { image: files(6), tupian01: files(1) } })
    const upload = (title: string) => row(wrapper, title).getComponent(FormUpload)
    expect(upload('商品图片').props('uploadText')).toBe('')
    expect(upload('证书').props('uploadText')).toBe('请上传证书')

    // the listing form binds a reported list into the row's value and its public addresses
    await wrapper.setProps({ onFiles: (key: string, list: UploadItem[]) => Object.assign(form, fileFields(key, list)) })
    // Raises the upload's event by hand, so no real file is needed; the form passes the list on
    // together with the row's key.
    upload('证书').vm.$emit('input', files(2))
    await flushPromises()
    // One event, carrying the key of the row that changed: the full picture row must not report as
    // well.
    expect(wrapper.emitted('files')).toEqual([['tupian01', files(2)]])
    expect(form.tupian01).toBe('1,2')
    expect(String(form.tupian01Url)).not.toContain('curr_session_id')
    upload('证书').vm.$emit('input', [])
    await flushPromises()
    // Removing the last file writes an empty string, which the required rule then reports.
    expect(form.tupian01).toBe('')
    expect(messageOf(wrapper, '证书')).toBe('请选择证书')
  })
})

describe('rules on blur and change', () => {
  const quantityDefs = [def('listingWeight', 'TEXT', { keyTitle: '挂牌量' }), def('maxWeight', 'TEXT', { keyTitle: '最大交易量', required: '0' })]

  it('the first quantity rules wait for blur; the maximum rule shows on change', async () => {
    // The base unit 5 and the maximum 100 give the quantity two limits, and 3 breaks both, so the
    // message shows which rule ran.
    const { wrapper, form } = mountForm(quantityDefs, { baseUnit: 5, maxWeight: 100 })
    const input = row(wrapper, '挂牌量').get('input')
    await input.setValue('3')
    await flushPromises()
    // rule 4 (not below the maximum) is checked while typing
    expect(messageOf(wrapper, '挂牌量')).toBe('挂牌量需大于最大交易量')
    // An empty maximum switches that rule off. The next input clears its message, and 4 is still
    // below the base unit without complaint until blur.
    form.maxWeight = ''
    await input.setValue('4')
    await flushPromises()
    expect(messageOf(wrapper, '挂牌量')).toBe('')
    await input.trigger('blur')
    await flushPromises()
    expect(messageOf(wrapper, '挂牌量')).toBe('挂牌量需大于基础交易单位')
    // A quantity equal to the base unit passes, so 5 clears the message that 4 raised.
    await input.setValue('5')
    await input.trigger('blur')
    await flushPromises()
    expect(messageOf(wrapper, '挂牌量')).toBe('')
  })

  it('a required text row asks on blur; a date before today shows once chosen', async () => {
    // The date is optional but still checked once present, and the stored 2020-01-01 is where the
    // picker opens.
    const { wrapper } = mountForm([def('origin', 'TEXT', { keyTitle: '产地' }), def('madeDate', 'DATE', { keyTitle: '出厂日期', required: '0' })], {
      madeDateName: '2020-01-01',
    })
    await row(wrapper, '产地').get('input').trigger('blur')
    await flushPromises()
    expect(messageOf(wrapper, '产地')).toBe('请输入产地')
    await row(wrapper, '出厂日期').trigger('click')
    // Confirming the old date unchanged is enough to fail the comparison with today; no blur is
    // involved.
    await confirm()
    expect(messageOf(wrapper, '出厂日期')).toBe('出厂日期需大于等于当前日期')
  })

  it('the whole-form check shows every failing row and checks the record value, not the shown text', async () => {
    const { wrapper, form } = mountForm([
      def('listingStartDate', 'DATE', { keyTitle: '挂牌开始时间' }),
      def('grade', 'SELECT', { keyTitle: '等级', keyText: '1|一' }),
      def('origin', 'TEXT', { keyTitle: '产地' }),
    ])
    // The SELECT starts on its first option and would pass, so it is emptied; the other two rows
    // start empty anyway.
    form.grade = ''
    // The cast is needed because the component's type here does not show the method that the form
    // exposes.
    const check = (wrapper.vm as unknown as { validate: () => Promise<unknown> }).validate()
    await expect(check).rejects.toBeTruthy()
    await flushPromises()
    // All three messages appear after one call, so the check does not stop at the first failing
    // row.
    expect([messageOf(wrapper, '挂牌开始时间'), messageOf(wrapper, '等级'), messageOf(wrapper, '产地')]).toEqual(['请选择挂牌开始时间', '请选择等级', '请输入产地'])
    // a date shown as "YYYY-MM-DD" passes on its YYYYMMDD value
    await row(wrapper, '挂牌开始时间').trigger('click')
    await confirm()
    expect(messageOf(wrapper, '挂牌开始时间')).toBe('')
  })
})
