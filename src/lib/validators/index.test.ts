/*
 * Runs the field validators, the form-rule checkers and the prompt tables against literal inputs
 * and the Chinese texts expected for them. The validator rows go by entry name through one helper,
 * while the identity card rows call the exported function directly and add a number whose check
 * character the test computes itself. The checkers are driven first with a spy callback, then
 * through the promise adapter. The prompt tables are already built when the imports finish, so the
 * mocked host language has to be in place before that.
 */
import { describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports. The locale is read from the host once, while the
// lookup module loads, and the prompt tables are translated during the same import, so setting the
// language inside a test would be too late.
vi.mock('@/host', () => ({ host: { getSystemInfo: () => ({ language: 'zh-Hans' }) } }))

import { BindCardMessage, InOutMessage, OpenBankMessage, isIdCard, kitRule, phoneOrMobile, validatetorEmail, validator } from './index'

/**
 * The cast only satisfies the type of an index lookup: a misspelt entry name throws here instead
 * of counting as a refused value.
 */
const check = (name: string, value: string): boolean => (validator[name] as { test: (v: string) => boolean }).test(value)

describe('validator table', () => {
  it('has the 13 entries, each with its message', () => {
    expect(Object.keys(validator)).toHaveLength(13)
    expect(validator['id-card']?.message).toBe('身份证')
    expect(validator.positiveInteger?.message).toBe('')
    expect(validator.password?.message).toBe('密码由6-20位字符组成，且必须包含数字、字母、符号中的两种')
  })

  // Rows sit on both sides of each limit. For passwords, 'ab12c' has 5 characters and 'a1' ten
  // times plus 'x' has 21, against a range of 6 to 20. For input-amount, '100', '-0' and '0.05'
  // each pass through a different branch of the pattern.
  it.each([
    ['password', 'abc123', true],
    ['password', 'abc_def', true],
    ['password', '123!@#', true],
    ['password', '123456', false],
    ['password', 'abcdef', false],
    ['password', '!@#$%^', false],
    ['password', 'ab12c', false],
    ['password', 'a1'.repeat(10) + 'x', false],
    ['password', 'abc\n123', false],
    ['trans-amount', '0.5', true],
    ['trans-amount', '999999999.99', true],
    ['trans-amount', '0', true],
    ['trans-amount', '01', false],
    ['trans-amount', '1.234', false],
    ['trans-amount', '1234567890', false],
    ['trans-amount', '-1', false],
    ['input-amount', '-0', true],
    ['input-amount', '-12.3', true],
    ['input-amount', '0.05', true],
    ['input-amount', '100', true],
    ['input-amount', '00', false],
    ['input-amount', '5.', false],
    ['input-amount', '1.234', false],
    ['email', 'user01@example.com', true],
    ['email', '张三@mail.example.cn', true],
    ['email', 'first.last@example.com', false],
    ['email', 'user@localhost', false],
    ['user-name', 'ab_c-1', true],
    ['user-name', 'ab', false],
    ['pay-password', '123456', true],
    ['pay-password', '12345a', false],
    ['passport', '141234567', true],
    ['passport', 'P1234567', true],
    ['passport', 'E12345678', true],
    ['passport', 'h1234567890', true],
    ['passport', 'X1234567', false],
    ['hk-macao', 'H12345678', true],
    ['hk-macao', 'm1234567890', true],
    ['hk-macao', 'H123456789', false],
    ['taiwan-pass', '12345678', true],
    ['taiwan-pass', '123456789', false],
    ['officer', '', true],
    ['officer', 'AB-123', true],
    ['officer', 'AB 123', false],
    ['newMobile', '13800000000', true],
    ['newMobile', '+8613800000000', true],
    ['newMobile', '(+86)13800000000', true],
    ['newMobile', '1380000000', false],
    ['positiveInteger', '10', true],
    ['positiveInteger', '0', false],
    ['positiveInteger', '012', false],
  ])('%s(%o) = %o', (name, value, expected) => {
    expect(check(name, value)).toBe(expected)
  })
})

describe('identity card check (GB 11643)', () => {
  // For 11010519491231002X the weighted sum is 167, and 167 % 11 = 2 picks 'X'. The 16- and
  // 17-character rows do match the pattern, since century and last character are optional
  // separately; only the length test refuses them.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', false],
    ['110105194912310020', false],
    ['110105194912310029', false],
    ['11010119900307663X', false],
    ['110101199003077497', false],
    ['110105491231002', true],
    ['110105491331002', false],
    ['1101054912310021', false],
    ['11010519491231002', false],
    ['', false],
  ])('%s → %o', (value, expected) => {
    expect(isIdCard(value)).toBe(expected)
  })

  it('accepts every check character the weights give', () => {
    // 17 digits, then the character computed by MOD 11-2
    const body = '44030419900101123'
    // The weights are repeated because the module keeps its own private. For this body the sum is
    // 196, 196 % 11 = 9, and the character at index 9 is '3'.
    const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
    const sum = [...body].reduce((s, d, i) => s + Number(d) * (weights[i] as number), 0)
    const check = '10X98765432'[sum % 11]
    expect(isIdCard(body + check)).toBe(true)
  })
})

describe('form-rule checkers', () => {
  // An undefined message stands for acceptance, so an empty value passes and these checkers do not
  // make a field required. '23800000000' is refused for its first digit, although newMobile takes
  // any 11 digits.
  it.each([
    [phoneOrMobile, '', undefined],
    [phoneOrMobile, null, undefined],
    [phoneOrMobile, '13800000000', undefined],
    [phoneOrMobile, '23800000000', '请输入正确的手机号码'],
    [phoneOrMobile, '1380000000', '请输入正确的手机号码'],
    [validatetorEmail, '', undefined],
    [validatetorEmail, 'a@b.cn', undefined],
    [validatetorEmail, 'a@b', '请输入正确的邮箱'],
  ])('%o(%o) → %o', (checker, value, message) => {
    const callback = vi.fn()
    checker({}, value, callback)
    // kitRule settles its promise from this callback, so a checker that skipped it would leave the
    // form waiting.
    expect(callback).toHaveBeenCalledTimes(1)
    expect((callback.mock.calls[0]?.[0] as Error | undefined)?.message).toBe(message)
  })

  it('kitRule adapts a checker to the kit form', async () => {
    const rule = kitRule(phoneOrMobile)
    // The adapter takes (value, rule) and swaps them for the checker. A refusal resolves with the
    // message rather than rejecting.
    await expect(rule.validator('13800000000', {})).resolves.toBe(true)
    await expect(rule.validator('2', {})).resolves.toBe('请输入正确的手机号码')
  })
})

describe('prompt tables', () => {
  it('take their texts from the text table', () => {
    // A missing text comes back as its own key, so a wrong key name would show up here as
    // "m.i.fundInOut." and the rest.
    expect(InOutMessage).toEqual({
      settleAccount: '请选择结算账号',
      fundAccount: '请选择结算账号',
      bankProCode: '请选择银行渠道',
      bankAccount: '请选择银行账号',
      occurBalance: '请输入出入金金额',
      payType: '请选择支付方式',
      verifyCode: '请输入验证码',
    })
    expect(OpenBankMessage).toEqual({
      idNo: '请输入证件号码',
      idKind: '请选择证件类型',
      mobile: '请输入手机号码',
      clientType: '请选择客户类型',
      fundAccount: '请选择资金账号',
      bankProCode: '请选择银行渠道',
      userClientName: '请输入客户名称',
    })
    expect(BindCardMessage).toEqual({
      bankCode: '请选择银行',
      bankBranchNo: '请选择支行',
      fundAccount: '请选择资金账号',
      bankProCode: '请选择银行渠道',
      bankAccount: '请填写银行账号',
    })
    expect(Object.isFrozen(InOutMessage)).toBe(true)
  })
})
