/** The broker configuration that both kinds of registration read when they load. */
import { getSysConfig } from '@/api/uc'
import { logger } from '@/lib/logger'

/** Whether the configuration asks for a broker code: "Y" before the first "|" of "regShowAgent". */
export async function isBrokerFieldShown(): Promise<boolean> {
  try {
    const reply = await getSysConfig({ code: 'regShowAgent' })
    return reply.success && !!reply.value && String(reply.value).split('|')[0] === 'Y'
  } catch (err) {
    logger.debug('broker switch failed', err)
    return false
  }
}

/** The configuration's default broker code, "" when it names none or the request fails. */
export async function defaultBrokerCode(): Promise<string> {
  try {
    const reply = await getSysConfig({ code: 'default_parent_agent' })
    return reply.success && reply.value ? String(reply.value) : ''
  } catch (err) {
    logger.debug('default broker failed', err)
    return ''
  }
}
