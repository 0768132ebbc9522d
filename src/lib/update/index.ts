/**
 * The update check at launch: reads the update record from the build's update
 * host and offers a newer app or resource package for the running version.
 */
import { host } from '@/host'
import { NO_NETWORK_TEXT } from '@/host/device'
import { config } from '@/config'
import { logger } from '@/lib/logger'
import { buildOffer, chooseOffer, readRecord, type OfferKind, type PlatformRecord, type UpdateRecord } from './record'
import { showUpdatePopup, type ShownPopup } from './popup'
import type { UpdatePlatform } from './version'

export { compare, inRange, splitPair } from './version'
export { buildOffer, chooseOffer, downloadAddress, isSafeAddress, readRecord } from './record'
export type { OfferKind, PlatformRecord, UpdateOffer, UpdateRecord } from './record'
export { downloadPopupLayout, releaseNoteLines, updatePopupLayout } from './layout'

export { NO_NETWORK_TEXT }

/** Every platform other than iOS reads the Android parts of the record. */
const platformOf = (platform: string): UpdatePlatform => (platform === 'ios' ? 'ios' : 'android')

/** Builds the offer of the kind and shows the update popup. */
export function check(record: PlatformRecord, kind: OfferKind, platform: UpdatePlatform): ShownPopup {
  return showUpdatePopup(buildOffer(record, kind, platform), kind, platform)
}

/** One check per launch; the launch handler calls it when the build names an update host. */
export async function checkUpdate(updateHost: string = config.upDateHost): Promise<ShownPopup | null> {
  if (!updateHost) return null
  if ((await host.getNetworkType()) === 'none') {
    logger.debug(NO_NETWORK_TEXT)
    return null
  }
  const info = host.getSystemInfo()
  const running = info.appWgtVersion || info.appVersion
  if (!running) return null
  const platform = platformOf(info.platform)

  let reply: { statusCode: number; data: unknown }
  try {
    reply = await host.request({
      url: updateHost,
      method: 'GET',
      header: { 'Content-Type': 'application/json;charset=UTF-8' },
      data: {},
      dataType: 'json',
    })
  } catch (err) {
    const message = err && typeof err === 'object' && 'errMsg' in err ? String((err as { errMsg: unknown }).errMsg) : String(err)
    await host.nativeAlert('提示', message)
    return null
  }
  if (reply.statusCode !== 200 || !reply.data || typeof reply.data !== 'object') return null

  const record = readRecord(reply.data as UpdateRecord, platform)
  if (!record) return null
  const kind = chooseOffer(record, running)
  return kind ? check(record, kind, platform) : null
}
