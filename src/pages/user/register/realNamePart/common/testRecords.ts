/**
 * Step records of one company's registration, for the tests beside the wizard
 * and its steps; nothing in the app imports this module.
 */
import type { BasicInfoRecord, IdentityRecord, PhoneRecord } from './registration'

export const basicRecord = (): BasicInfoRecord => ({
  account: 'firm0001',
  password: 'Company2024',
  confirmPassword: 'Company2024',
  parentAgentUser: '',
  province: '340000',
  city: '340100',
  county: '340104',
  personAddr: '望江西路800号',
  area: '安徽省-合肥市-蜀山区',
  regSource: '7',
})

export const identityRecord = (): IdentityRecord => ({
  image5: [{ fileId: '1000001', status: 'success' }],
  image6: [{ fileId: '1000002', status: 'success' }],
  certType: 'C01',
  partFullName: '澜川文化科技有限公司',
  certNo: '91340100MA2X0001',
})

export const phoneRecord = (): PhoneRecord => ({ cellPhone: '13712345678', regCode: '666666', registerAgree: true })
