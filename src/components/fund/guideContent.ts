/** The transfer-in guide's content: one configuration entry of the fund service, as JSON text. */

export interface GuideContent {
  bindingChannel: string
  navTitle: string
  tips: string
  receivingAccount: string
  receivingAccountName: string
  receivingBank: string
  tel: string
}

const FIELDS = ['bindingChannel', 'navTitle', 'tips', 'receivingAccount', 'receivingAccountName', 'receivingBank', 'tel'] as const

export const EMPTY_GUIDE: Readonly<GuideContent> = Object.freeze(Object.fromEntries(FIELDS.map((f) => [f, ''])) as unknown as GuideContent)

/** The entry's text fields; invalid JSON, or anything but a record, gives empty content. */
export function guideContentOf(configValue: unknown): GuideContent {
  let parsed: unknown
  try {
    parsed = JSON.parse(String(configValue ?? ''))
  } catch {
    return { ...EMPTY_GUIDE }
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return { ...EMPTY_GUIDE }
  const record = parsed as Record<string, unknown>
  const field = (name: string): string => {
    const value = record[name]
    return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
  }
  return Object.fromEntries(FIELDS.map((f) => [f, field(f)])) as unknown as GuideContent
}
