import { compare, inRange, splitPair, type UpdatePlatform } from './version'

/** The update record fetched from the update host. Pair fields hold "iOS value|Android value". */
export interface UpdateRecord {
  /** pair: newest app package version */
  appVersion?: string
  /** pair: newest resource package version */
  wgtVersion?: string
  /** pair: file name of the resource package, without ".wgt" */
  wgt_name?: string
  /** pair; a part may be empty: lowest running version that gets the offer */
  updateVersionStart?: string
  /** pair; a part may be empty: highest running version that gets the offer */
  updateVersionEnd?: string
  title?: string
  appVersionInfo?: string
  wgtVersionInfo?: string
  /** 0, "0" or "": optional; anything else (a missing value too): forced */
  updateType?: number | string
  downloadButton?: unknown
  /** address ending in "/": base of the Android package and of the iOS install manifest */
  appUrl?: string
  android_package_name?: string
  /** iOS store page; when set it replaces the install manifest link */
  appStoreUrl?: string
  storeList?: unknown[]
  /** address ending in "/": base of the resource package */
  wgtUrl?: string
  [field: string]: unknown
}

/** The record with the platform's parts of the pair fields. */
export interface PlatformRecord extends UpdateRecord {
  appVersion: string
  wgtVersion: string
  wgtName: string
  updateVersionStart: string
  updateVersionEnd: string
}

export type OfferKind = 'app' | 'wgt'

/** What the popup and the download facility get. */
export interface UpdateOffer {
  versionTitle: string
  versionInfo: string
  versionName: string
  updateType: 'solicit' | 'forcibly'
  downloadButton: unknown
  /** the download address */
  downloadurl_sign: string
  /** app offers only */
  storeList?: unknown[]
}

const PAIR_FIELDS = ['appVersion', 'wgtVersion', 'wgt_name', 'updateVersionStart', 'updateVersionEnd'] as const

/** The platform's parts of the pair fields, or null when the record lacks one of them. */
export function readRecord(record: UpdateRecord, platform: UpdatePlatform): PlatformRecord | null {
  if (PAIR_FIELDS.some((field) => record[field] === undefined || record[field] === null)) return null
  return {
    ...record,
    appVersion: splitPair(record.appVersion, platform),
    wgtVersion: splitPair(record.wgtVersion, platform),
    wgtName: splitPair(record.wgt_name, platform),
    updateVersionStart: splitPair(record.updateVersionStart, platform),
    updateVersionEnd: splitPair(record.updateVersionEnd, platform),
  }
}

/** The offer the running version gets: a newer app first, else newer resources; both within the range. */
export function chooseOffer(record: PlatformRecord, running: string): OfferKind | null {
  const allowed = inRange(running, record.updateVersionStart, record.updateVersionEnd)
  if (record.appVersion && compare(record.appVersion, running) === 1 && allowed) return 'app'
  if (record.wgtVersion && compare(record.wgtVersion, running) === 1 && allowed) return 'wgt'
  return null
}

const isOptional = (updateType: unknown): boolean => updateType === 0 || updateType === '0' || updateType === ''

/** Where the offered package is fetched from. */
export function downloadAddress(record: PlatformRecord, kind: OfferKind, platform: UpdatePlatform): string {
  if (kind === 'wgt') return `${record.wgtUrl ?? ''}app-wgt/${record.wgtName}.wgt`
  if (platform === 'ios') {
    return record.appStoreUrl || `itms-services://?action=download-manifest&url=${record.appUrl ?? ''}ios.plist`
  }
  return `${record.appUrl ?? ''}package/${record.android_package_name ?? ''}.apk`
}

export function buildOffer(record: PlatformRecord, kind: OfferKind, platform: UpdatePlatform): UpdateOffer {
  const offer: UpdateOffer = {
    versionTitle: String(record.title ?? ''),
    versionInfo: String((kind === 'app' ? record.appVersionInfo : record.wgtVersionInfo) ?? ''),
    versionName: kind === 'app' ? record.appVersion : record.wgtVersion,
    updateType: isOptional(record.updateType) ? 'solicit' : 'forcibly',
    downloadButton: record.downloadButton,
    downloadurl_sign: downloadAddress(record, kind, platform),
  }
  if (kind === 'app') offer.storeList = record.storeList
  return offer
}

/**
 * The record's addresses come from outside: only https (and the install manifest
 * link on iOS, whose manifest must itself be on https) is opened, or an address
 * on the app's own origin, which is as trusted as the app itself.
 */
export function isSafeAddress(address: string, platform: UpdatePlatform, origin: string): boolean {
  let url: URL
  try {
    url = new URL(address, origin)
  } catch {
    return false
  }
  if (url.protocol === 'https:') return true
  if (url.protocol === 'itms-services:') {
    if (platform !== 'ios') return false
    const manifest = /[?&]url=([^&]+)/.exec(address)?.[1]
    if (!manifest) return false
    try {
      return new URL(decodeURIComponent(manifest)).protocol === 'https:'
    } catch {
      return false
    }
  }
  return url.origin === new URL(origin).origin && (url.protocol === 'http:' || url.protocol === 'https:')
}
