import { textOf } from '@/lib/utils/format'

/** A chain-account binding as the list shows it. */
export interface PlatformBinding {
  id: string
  /** platform code, address, platform name, status code */
  ext1: string
  ext2: string
  ext3: string
  ext4: string
  gmtCreate: string
  statusName: string
}

/** The filter and the new-binding form hold the same three fields. */
export interface PlatformForm {
  platformCode: string
  platformName: string
  address: string
}

export const emptyPlatformForm = (): PlatformForm => ({ platformCode: '', platformName: '', address: '' })

export interface Platform {
  code: string
  name: string
}

export interface StatusLook {
  color: string
  icon: string
}

const STATUS_LOOKS: Record<string, StatusLook> = {
  '1': { color: '#007aff', icon: 'vyfont vy-wait' },
  '2': { color: '#4cd964', icon: 'vyfont vy-checkmark' },
}
const REFUSED_LOOK: StatusLook = { color: '#dd524d', icon: 'vyfont vy-error' }

/** In review blue, approved green, anything else red. */
export const statusLookOf = (code: string): StatusLook => STATUS_LOOKS[code] ?? REFUSED_LOOK

/** Only a refused binding ("3") may be deleted. */
export const isDeletable = (row: Pick<PlatformBinding, 'ext4'>): boolean => row.ext4 === '3'

/** The rows of a reply with the name of their status (none for an empty or unknown code). */
export function bindingsOf(items: readonly Record<string, unknown>[], statusNames: ReadonlyMap<string, string>): PlatformBinding[] {
  return items.map((item) => {
    const ext4 = textOf(item.ext4)
    return {
      id: textOf(item.id),
      ext1: textOf(item.ext1),
      ext2: textOf(item.ext2),
      ext3: textOf(item.ext3),
      ext4,
      gmtCreate: textOf(item.gmtCreate),
      statusName: ext4 ? (statusNames.get(ext4) ?? '') : '',
    }
  })
}

export const statusNamesOf = (items: readonly Record<string, unknown>[]): Map<string, string> =>
  new Map(items.map((item) => [textOf(item.code), textOf(item.name)]))

export const platformsOf = (entries: readonly { dictSubCode?: unknown; remark?: unknown }[]): Platform[] =>
  entries.map((entry) => ({ code: textOf(entry.dictSubCode), name: textOf(entry.remark) }))

/** Letters and digits only. */
export const isChainAddress = (address: string): boolean => /^[A-Za-z0-9]+$/.test(address)

export type BindingProblem = 'platformRequired' | 'addressRequired' | 'addressWrong'

/** The first rule the new binding breaks, in the order of the form. */
export function bindingProblemOf(form: PlatformForm): BindingProblem | null {
  if (!form.platformCode) return 'platformRequired'
  return addressProblemOf(form.address)
}

export function addressProblemOf(address: string): BindingProblem | null {
  if (!address) return 'addressRequired'
  return isChainAddress(address) ? null : 'addressWrong'
}

/** The picker's choice written into a form: the code and its name (none for an empty code). */
export function choosePlatform(form: PlatformForm, platforms: readonly Platform[], code: string): void {
  form.platformCode = code
  form.platformName = code ? (platforms.find((p) => p.code === code)?.name ?? '') : ''
}
