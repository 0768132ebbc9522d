/** User-centre service: login and logout, the user's record and rights, passwords, forms, groups. */
import { getRandomString } from '@/lib/utils/values'
import { jsonRequest } from './request'
import { post, postWith, urlTable } from './endpoint'
import type {
  ApiData,
  ApplyQualifyQuery,
  CheckPasswordQuery,
  AttrListPayload,
  AvatarPayload,
  BlackWhiteGroup,
  BlackWhiteMember,
  Choice,
  EnumMapPayload,
  IpPayload,
  Items,
  LoginPayload,
  MenuTreePayload,
  MyAccount,
  Page,
  PayPwdPayload,
  PublicKeyPayload,
  ServiceReply,
  SmsCodePayload,
  SystemMenuPayload,
  TradeAccountPayload,
  UserInfoPayload,
  UserQualifyPayload,
  UserQualifyQuery,
  WebConfigPayload,
} from './types'

/**
 * Each key serves twice: urlTable turns it into an address of the same name in ucUrls, and one
 * function below posts to that address under the same name again. A renamed key must be changed in
 * all of these places. The `as const` makes the entries read-only and keeps the literal paths in
 * the type.
 */
export const ucPaths = {
  addMaterials: '/ws/user/get_reg_user_type_extattr',
  applyQualify: '/ws/user/save_user_type_detail',
  authMobile: '/ws/user/auth_mobile',
  cancelUser: '/ws/user/put_cancel_user',
  checkPassword: '/ext/user/check_pwd',
  deleteBlackWhiteList: '/ws/orientation/delete_black_white_list',
  deleteBlackWhiteWroup: '/ws/orientation/delete_black_white_group',
  deleteUserbind: '/ws/outbind/delete_out_user_bind',
  forgotPwdFirst: '/ws/user/valiForgetFirst',
  fullRegister: '/ws/user/complex_reg',
  getAgentInfo: '/ws/user/get_agent',
  getAttrList: '/ws/form/get_ext_attr_list',
  getAvatar: '/ws/get/head_img',
  getBlackWhiteGroupList: '/ws/orientation/get_black_white_group_page',
  getBlackWhiteList: '/ws/orientation/get_black_white_list_page',
  getEnumValue: '/ext/utils/get_enum_value_ext',
  getExtWebconfig: '/ws/common/get_ext_webconfig',
  getFormAttr: '/ws/form/get_form_attr_list',
  getHeadImg: '/ext/user/get_head_img',
  getIpAddr: '/ws/get_ip',
  getMenuList: '/ws/menu/getSystemMenus',
  getMyAccounts: '/ws/account/page_accounts',
  getPublicKey: '/ws/common/get_ext_publicKey',
  getQualify: '/ws/user/reg_list_user_type',
  getRealNameAttrList: '/ws/form/get_attr_list',
  getSysConfig: '/ws/common/get_ext_sysconfig',
  getUcEnumValue: '/ws/common/get_enum_list',
  getUserAuth: '/ws/menu/getMenuTree',
  getUserInfo: '/ws/user/getCurrUser',
  getUserInfoList: '/ext/security/user/get_user_info_list',
  getUserQualify: '/ws/user/get_user_type_by_user',
  getUserTradeInfo: '/ext/user/get_users_info_by_uc_trade_account',
  getUserbindList: '/ws/outbind/get_out_user_bind_page',
  getWebConfig: '/ext/common/get_web_conf',
  isSetPayPwd: '/ws/user/getAuthority',
  listBlackWhiteGroup: '/ws/orientation/list_black_white_group',
  loginByAccount: '/ws/login/post_app_user_account_login',
  loginByMobile: '/ws/login/post_app_user_sms_login',
  loginByUserMobile: '/ws/login/post_ws_login',
  logout: '/ext/user/post_logout',
  postBlackWhiteList: '/ws/orientation/post_black_white_list',
  postBlackWhiteWroup: '/ws/orientation/post_black_white_group',
  postUserbind: '/ws/outbind/post_out_user_bind',
  putBlackWhiteWroup: '/ws/orientation/put_black_white_group',
  pwdResetCheck: '/ext/security/user/post_pwd_default_check',
  quickRegister: '/ws/user/quick_reg',
  retrievePwdPwd: '/ws/user/put_simple_edit_pwd',
  sendPhoneCode: '/ws/user/send_phone_code',
  updateAvatar: '/ws/put/head_img',
  updateUserInfo: '/ws/user/save_user_info',
  upsertPwd: '/ws/user/edit_pwd',
  validUnique: '/ws/user/vali_unique_Value',
} as const

/** Endpoint table of the user-centre service. */
export const ucUrls = urlTable('uc', ucPaths)

/**
 * A read in spite of its name: the path asks for extra attributes, and the reply has the same type
 * as that of getAttrList, field rules in `items` plus an optional `qelFromAttrList`.
 */
export const addMaterials = post<AttrListPayload>(ucUrls.addMaterials)
/**
 * The two type arguments are the reply and the body. ApplyQualifyQuery limits what a caller may
 * send, while the reply is an open record whose fields come out as `unknown` and must be narrowed
 * before use.
 */
export const applyQualify = post<Record<string, unknown>, ApplyQualifyQuery>(ucUrls.applyQualify)
export const authMobile = post(ucUrls.authMobile)
export const cancelUser = post(ucUrls.cancelUser)
/**
 * `object` promises no reply fields. It is written out because type arguments go in order, so the
 * body type cannot be given without a reply type before it.
 */
export const checkPassword = post<object, CheckPasswordQuery>(ucUrls.checkPassword)
export const deleteBlackWhiteList = post(ucUrls.deleteBlackWhiteList)
/**
 * Addresses a group, where deleteBlackWhiteList addresses the list; the two paths differ only in
 * their last word, so they are easily swapped.
 */
export const deleteBlackWhiteWroup = post(ucUrls.deleteBlackWhiteWroup)
export const deleteUserbind = post(ucUrls.deleteUserbind)
export const forgotPwdFirst = post(ucUrls.forgotPwdFirst)
export const fullRegister = post(ucUrls.fullRegister)
export const getAgentInfo = post(ucUrls.getAgentInfo)
export const getAttrList = post<AttrListPayload>(ucUrls.getAttrList)
/**
 * Posts to another path than getHeadImg, and only this one has a typed reply, with the picture in
 * `headImg`.
 */
export const getAvatar = post<AvatarPayload>(ucUrls.getAvatar)
export const getBlackWhiteGroupList = post<Page<BlackWhiteGroup>>(ucUrls.getBlackWhiteGroupList)
export const getBlackWhiteList = post<Page<BlackWhiteMember>>(ucUrls.getBlackWhiteList)
/**
 * Replies with an `enumMap`, whereas getUcEnumValue is typed as `Items` of value and label, so
 * code written for one reply cannot read the other.
 */
export const getEnumValue = post<EnumMapPayload>(ucUrls.getEnumValue)
/**
 * Here `configs` is a list to search by `code`; in getSysConfig the field of the same name is a
 * record read directly by key.
 */
export const getExtWebconfig = post<{ configs: { code: string; name: string }[] }>(ucUrls.getExtWebconfig)
export const getFormAttr = post<{ formOptionsDto: { formData: unknown; formItem: unknown } }>(ucUrls.getFormAttr)
export const getHeadImg = post(ucUrls.getHeadImg)
export const getIpAddr = post<IpPayload>(ucUrls.getIpAddr)
/** The app's server menu; always asked for the front type "app". */
export const getMenuList = postWith<SystemMenuPayload>(ucUrls.getMenuList, () => ({ frontType: 'app' }))
export const getMyAccounts = post<Items<MyAccount>>(ucUrls.getMyAccounts)
/**
 * Needed before any call that carries an encrypted password, loginByAccount for one, because the
 * password is encrypted with this key.
 */
export const getPublicKey = post<PublicKeyPayload>(ucUrls.getPublicKey)
export const getQualify = post<UserQualifyPayload>(ucUrls.getQualify)
export const getRealNameAttrList = post<{ huiFromAttrLists: unknown[] }>(ucUrls.getRealNameAttrList)
/**
 * Both fields are optional, so a caller must cope with a reply that has only `value`, only
 * `configs`, or neither.
 */
export const getSysConfig = post<{ value?: string; configs?: Record<string, string> }>(ucUrls.getSysConfig)
export const getUcEnumValue = post<Items<Choice & Record<string, unknown>>>(ucUrls.getUcEnumValue)
/**
 * The rights arrive as menu rows: a caller looks for a row by its `kindCode`, such as "ctl". The
 * menu that getMenuList fetches is a different reply, with titles and page routes.
 */
export const getUserAuth = post<MenuTreePayload>(ucUrls.getUserAuth)

/** The logged-in user; the caller's fields are laid over {refresh: false, time: now, frontType: "app"}. */
export const getUserInfo = (data: ApiData = {}): Promise<ServiceReply<UserInfoPayload>> =>
  jsonRequest(ucUrls.getUserInfo, { refresh: false, time: Date.now(), frontType: 'app', ...data })

export const getUserInfoList = post<Items<Record<string, unknown>>>(ucUrls.getUserInfoList)
/**
 * Shares its reply type with getQualify, but only here is the body typed. Each of the four lists
 * in the reply may be absent, so give it an empty default before looping over it.
 */
export const getUserQualify = post<UserQualifyPayload, UserQualifyQuery>(ucUrls.getUserQualify)
export const getUserTradeInfo = post<TradeAccountPayload>(ucUrls.getUserTradeInfo)
export const getUserbindList = post<Page<Record<string, unknown>>>(ucUrls.getUserbindList)
export const getWebConfig = post<WebConfigPayload>(ucUrls.getWebConfig)
/**
 * The answer is text in `dataInfo.pay`, not a boolean. Compare it with "1": the text "0" is truthy
 * in JavaScript, so a bare truth test would take a password that is not set for one that is.
 */
export const isSetPayPwd = post<PayPwdPayload>(ucUrls.isSetPayPwd)
export const listBlackWhiteGroup = post<Items<BlackWhiteGroup>>(ucUrls.listBlackWhiteGroup)
/** Login by account and encrypted password; always sent with the source type "app". */
export const loginByAccount = postWith<LoginPayload>(ucUrls.loginByAccount, () => ({ sourceType: 'app' }))
/**
 * Unlike loginByAccount, this and loginByUserMobile add no `sourceType`; if the service needs one,
 * the caller has to pass it.
 */
export const loginByMobile = post<LoginPayload>(ucUrls.loginByMobile)
export const loginByUserMobile = post<LoginPayload>(ucUrls.loginByUserMobile)
/**
 * Only posts the request. Nothing here clears the session id or the user record that the app
 * holds, so that remains the caller's task.
 */
export const logout = post(ucUrls.logout)
export const postBlackWhiteList = post(ucUrls.postBlackWhiteList)
export const postBlackWhiteWroup = post(ucUrls.postBlackWhiteWroup)
export const postUserbind = post(ucUrls.postUserbind)
export const putBlackWhiteWroup = post(ucUrls.putBlackWhiteWroup)
/** `success` true means the login password still equals the default one. */
export const pwdResetCheck = post(ucUrls.pwdResetCheck)
export const quickRegister = post(ucUrls.quickRegister)
export const retrievePwdPwd = post(ucUrls.retrievePwdPwd)
/**
 * `gmtExpired` may be a number or text, so convert it before doing sums: "60" + 1 gives "601", not
 * 61.
 */
export const sendPhoneCode = post<SmsCodePayload>(ucUrls.sendPhoneCode)
export const updateAvatar = post(ucUrls.updateAvatar)
/** Saves the user's information under a fresh opaque request id (replacing the caller's). */
export const updateUserInfo = postWith<{ authTip?: string }>(ucUrls.updateUserInfo, () => ({ requestId: getRandomString(12) }))
export const upsertPwd = post(ucUrls.upsertPwd)
export const validUnique = post(ucUrls.validUnique)
