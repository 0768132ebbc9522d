/*
 * Checks the helpers for groups and members without a screen: loose type and status names, form
 * messages, delete questions and the editor's `detail` text. The last part sends a record through
 * the full chain of encoding and decoding and expects it back unchanged except for the added mode.
 */
import { describe, expect, it } from 'vitest'
import { deleteGroupQuestion, deleteMemberQuestion, detailParam, groupFormErrors, groupRow, groupTypeChoices, memberRow, parseDetail } from './groups'

const types = groupTypeChoices([{ value: '1', label: '黑名单' }, { value: '2', label: '白名单' }])

describe('the groups', () => {
  // Codes may be numbers or text: 2 finds "2", and a numeric 0 is a real status, not an empty one.
  // Unknown and empty codes both give an empty name.
  it.each([
    [2, '1', '白名单', '启用'],
    ['1', 0, '黑名单', '禁用'],
    ['7', '9', '', ''],
    ['', '', '', ''],
  ])('type %s and status %s are named loosely: "%s", "%s"', (directType, enable, typeName, statusName) => {
    const row = groupRow({ id: 1, groupNo: 'G1', groupName: 'g', directType: directType as string, enable: enable as string }, types)
    expect([row.directTypeName, row.enableName]).toEqual([typeName, statusName])
  })

  it('names a membership\'s type from ext1', () => {
    expect(memberRow({ id: 1, groupNo: 'G1', userId: 'u', userName: 'n', ext1: '2' }, types).directTypeName).toBe('白名单')
  })

  // A name of blanks counts as missing, because it is trimmed before the check.
  it.each([
    [{ groupName: '', directType: '' }, { groupName: '请输入组名', directType: '请选择类型' }],
    [{ groupName: '  ', directType: '2' }, { groupName: '请输入组名' }],
    [{ groupName: '合作客户', directType: '' }, { directType: '请选择类型' }],
    [{ groupName: '合作客户', directType: '2' }, {}],
  ])('checks the group form %j', (form, errors) => {
    expect(groupFormErrors(form)).toEqual(errors)
  })

  it('asks before a delete with the group and customer names', () => {
    expect(deleteGroupQuestion({ groupName: '合作客户' })).toBe('确定删除【合作客户】名单组吗')
    expect(deleteMemberQuestion({ ext2: '合作客户', userName: '祁门茶业合作社' })).toBe('确定删除【合作客户】名单组下的【祁门茶业合作社】客户吗')
  })
})

describe('the editor\'s detail', () => {
  const row = { id: 1104, groupNo: 'G1104', groupName: '工艺品藏家 & 收藏馆 100% 【特邀】', directType: '2' }

  it('survives the sender\'s encoding, the navigation\'s and the host\'s decoding, and the page\'s own', () => {
    const sent = detailParam(row, 'view')
    // $navigate encodes every parameter once more; the host decodes the query once
    const query = `detail=${encodeURIComponent(sent)}`
    const received = decodeURIComponent(query.slice('detail='.length))
    expect(parseDetail(received)).toEqual({ ...row, otpType: 'view' })
  })

  // The last two decode to valid JSON, but an array or a string is not a record, so they give null
  // too.
  it.each([[undefined], [''], ['%E0%A4%A'], ['not json'], [encodeURIComponent('[1,2]')], [encodeURIComponent('"text"')]])('a missing or malformed detail %j gives no record', (detail) => {
    expect(parseDetail(detail)).toBeNull()
  })
})
