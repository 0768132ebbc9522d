/**
 * The login page's first four requests (the company logo, the client address, the key, the
 * captcha), as they go on the wire on a first visit (nothing stored on the device): sent by the
 * page's inline script on a deep link to the page, see src/lib/earlyRequest.ts.
 */
// relative: the build reads this module too
import { earlyPost, type EarlyRequest } from '../../lib/earlyRequest'

/** What the page asks the web configuration for: the company logo. */
export const COMPANY_LOGO_QUERY = Object.freeze({ code: 'company_logo' })
/** What the page asks a captcha for. */
export const CAPTCHA_QUERY = Object.freeze({ digit: '1' })

/** In the order the page sends them. */
export const EARLY_LOGIN_REQUESTS: readonly EarlyRequest[] = [
  earlyPost('/ezo/uc-as/1.0.0/ext/common/get_web_conf', '{"code":"company_logo","is_convert":true}'),
  earlyPost('/ezo/uc-as/1.0.0/ws/get_ip', '{"is_convert":true}'),
  earlyPost('/ezo/uc-as/1.0.0/ws/common/get_ext_publicKey', '{"is_convert":true}'),
  earlyPost('/ezo/file-as/1.0.0/rest/code/create', '{"digit":"1","is_convert":true}'),
]
