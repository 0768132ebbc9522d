import { host } from '@/host'
import { globalData } from '@/config'
import { logger } from '@/lib/logger'
import { isSafeAddress, type OfferKind, type UpdateOffer } from './record'
import type { UpdatePlatform } from './version'

export const RESOURCE_UPDATE_UNAVAILABLE = '资源更新包只能在手机应用中安装，当前环境无法更新，请前往应用商店获取新版本'
export const UNSAFE_ADDRESS = '更新地址无效，已取消更新'

const ownOrigin = (): string => (typeof location !== 'undefined' ? location.origin : 'https://localhost')

/**
 * Takes the offered update. A browser can neither install an app package nor
 * apply a resource package: an app offer opens the package's address for the
 * member (checked first), a resource offer says that it cannot be applied here.
 */
export function takeUpdate(offer: UpdateOffer, kind: OfferKind, platform: UpdatePlatform): void {
  if (kind === 'wgt') {
    host.nativeToast(globalData.appName)
    void host.nativeAlert('提示', RESOURCE_UPDATE_UNAVAILABLE)
    return
  }
  const origin = ownOrigin()
  if (!isSafeAddress(offer.downloadurl_sign, platform, origin)) {
    logger.warn('update address refused')
    void host.nativeAlert('提示', UNSAFE_ADDRESS)
    return
  }
  // iOS opens the store page or the install link; elsewhere no app store can be
  // opened from a browser, so the package address is opened instead of installed
  const address = platform === 'ios' ? offer.downloadurl_sign : new URL(offer.downloadurl_sign, origin).href
  host.openUrl(address)
}
