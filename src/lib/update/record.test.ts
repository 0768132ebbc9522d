/*
 * Follows a record from the fetched form to the offer: readRecord picks the platform's parts,
 * chooseOffer decides the kind, and buildOffer fills in texts, mode and address. The address check
 * is tested apart, because takeUpdate applies it later, when the member accepts. Cases change
 * single fields of a shared base record that by itself offers nothing to version 1.0.14.
 */
import { describe, expect, it } from 'vitest'
import { buildOffer, chooseOffer, downloadAddress, isSafeAddress, readRecord, type UpdateRecord } from './record'

/**
 * Both versions equal the running one and "|" leaves both range bounds empty, so a case needs to
 * raise just one version to get an offer. The overrides are spread last, so an explicit undefined
 * also replaces a base value.
 */
const record = (fields: Partial<UpdateRecord> = {}): UpdateRecord => ({
  appVersion: '1.0.14',
  wgtVersion: '1.0.14',
  wgt_name: 'res-a|res-b',
  updateVersionStart: '|',
  updateVersionEnd: '|',
  title: '发现新版本',
  appVersionInfo: 'app notes',
  wgtVersionInfo: 'wgt notes',
  updateType: 1,
  downloadButton: '立即更新',
  appUrl: 'https://dl.example.com/',
  android_package_name: 'member',
  appStoreUrl: '',
  storeList: [{ name: 'store' }],
  wgtUrl: 'https://dl.example.com/',
  ...fields,
})

describe('choosing the offer for the running version 1.0.14', () => {
  // The range guards both kinds. With an end of "1.0.13|", iOS reads 1.0.13, which is below the
  // running 1.0.14, so the newer resource package is not offered either.
  it.each([
    ['an Android app offer from the pair', { appVersion: '1.0.15|1.0.16' }, 'android', 'app', '1.0.16'],
    ['an iOS app offer from the pair', { appVersion: '1.0.15|1.0.16' }, 'ios', 'app', '1.0.15'],
    ['the same version on both without a bar', { appVersion: '1.0.15' }, 'ios', 'app', '1.0.15'],
    ['a resource offer when the app is current', { wgtVersion: '1.0.16' }, 'android', 'wgt', '1.0.16'],
    ['nothing when the start is above the running version', { appVersion: '1.0.15', wgtVersion: '1.0.16', updateVersionStart: '1.0.15' }, 'android', null, ''],
    ['a resource offer after a failed app range', { appVersion: '1.0.15', wgtVersion: '1.0.16', updateVersionEnd: '1.0.13|' }, 'ios', null, ''],
    ['nothing when everything is current', {}, 'android', null, ''],
  ] as const)('%s', (_case, fields, platform, kind, version) => {
    const read = readRecord(record(fields), platform)!
    expect(chooseOffer(read, '1.0.14')).toBe(kind)
    // The version column is left empty for cases without an offer, as there is nothing to build.
    if (kind) expect(buildOffer(read, kind, platform).versionName).toBe(version)
  })

  // Each pair field must be present even when its parts may be empty: "|" passes, undefined makes
  // the whole record null.
  it.each(['appVersion', 'wgtVersion', 'wgt_name', 'updateVersionStart', 'updateVersionEnd'])('a record without %s offers nothing', (field) => {
    expect(readRecord(record({ [field]: undefined }), 'android')).toBeNull()
  })
})

describe('the offer', () => {
  // A missing updateType forces the update, while an empty string leaves it optional, so the two
  // must not be merged by a falsy test.
  it.each([
    [0, 'solicit'],
    ['0', 'solicit'],
    ['', 'solicit'],
    [1, 'forcibly'],
    [undefined, 'forcibly'],
  ])('updateType %j is %s', (updateType, mode) => {
    const read = readRecord(record({ updateType, appVersion: '2.0.0' }), 'android')!
    expect(buildOffer(read, 'app', 'android').updateType).toBe(mode)
  })

  it('carries the notes and store list of its kind', () => {
    const read = readRecord(record(), 'android')!
    expect(buildOffer(read, 'app', 'android')).toMatchObject({ versionInfo: 'app notes', storeList: [{ name: 'store' }] })
    const wgt = buildOffer(read, 'wgt', 'android')
    expect(wgt.versionInfo).toBe('wgt notes')
    // The key itself must be absent, as buildOffer adds it for app offers alone.
    expect(wgt).not.toHaveProperty('storeList')
  })

  // The base appStoreUrl is empty, so iOS falls back to the manifest link until a case sets a
  // store page. For resources the platform matters through the file name: "res-a|res-b" gives
  // res-a on iOS and res-b on Android.
  it.each([
    ['app', 'android', {}, 'https://dl.example.com/package/member.apk'],
    ['app', 'ios', {}, 'itms-services://?action=download-manifest&url=https://dl.example.com/ios.plist'],
    ['app', 'ios', { appStoreUrl: 'https://apps.apple.com/app/id1' }, 'https://apps.apple.com/app/id1'],
    ['wgt', 'ios', {}, 'https://dl.example.com/app-wgt/res-a.wgt'],
    ['wgt', 'android', {}, 'https://dl.example.com/app-wgt/res-b.wgt'],
  ] as const)('%s on %s downloads from the right address', (kind, platform, fields, address) => {
    expect(downloadAddress(readRecord(record(fields), platform)!, kind, platform)).toBe(address)
  })
})

describe('isSafeAddress', () => {
  // A plain http origin shows the same-origin rule at work: the relative path resolves onto it and
  // passes, while http on another host is refused.
  const origin = 'http://127.0.0.1:4000'
  it.each([
    ['https://dl.example.com/a.apk', 'android', true],
    ['http://dl.example.com/a.apk', 'android', false],
    ['javascript:alert(1)', 'android', false],
    ['/app/download/package/a.apk', 'android', true],
    ['itms-services://?action=download-manifest&url=https://dl.example.com/ios.plist', 'ios', true],
    ['itms-services://?action=download-manifest&url=http://dl.example.com/ios.plist', 'ios', false],
    ['itms-services://?action=download-manifest&url=https://dl.example.com/ios.plist', 'android', false],
  ] as const)('%s on %s: %s', (address, platform, safe) => {
    expect(isSafeAddress(address, platform, origin)).toBe(safe)
  })
})
