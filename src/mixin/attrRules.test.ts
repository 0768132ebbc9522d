/*
 * Checks that firstRuleProblem gives the first failing rule's message, or '' on a pass, across a
 * synchronous and an asynchronous rule.
 */
import { describe, expect, it } from 'vitest'
import { firstRuleProblem, type ItemRule } from './attrRules'

const rules: ItemRule[] = [
  { triggers: ['blur', 'change'], check: (value) => (value === '' ? '不能为空' : null) },
  { triggers: ['blur'], check: async (value) => (String(value).length > 3 ? '最大长度3个字符' : null) },
]

describe('firstRuleProblem', () => {
  // 'abcd' passes on 'change' because the length rule lists only 'blur'.
  it.each([
    ['', undefined, '不能为空'],
    ['abcd', undefined, '最大长度3个字符'],
    ['abcd', 'change', ''],
    ['abcd', 'blur', '最大长度3个字符'],
    ['abc', undefined, ''],
  ] as const)('%j on %s gives %j', async (value, trigger, problem) => {
    expect(await firstRuleProblem(rules, value, trigger)).toBe(problem)
  })
})
