import { getFormatDate } from '@/lib/utils/date'

/** A list's time: relative today, "昨天 " and the time yesterday, else as delivered. */
export const relativeTime = (value: unknown): string => String(getFormatDate(String(value ?? '')))
