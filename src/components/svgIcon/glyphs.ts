/**
 * The app names its icons as glyphs of icon fonts (a class pair such as
 * "vyfont vy-wait", a character reference such as "&#xe669;") and as icon names
 * of the control kit. The fonts are not shipped: every glyph goes through the
 * table below to a kit icon or to an image of ours, and kit names written in
 * another kit's spelling are translated to ours.
 */

/** What an unknown glyph draws. */
export const DEFAULT_GLYPH_ICON = 'question-o'

/** Glyph class (or character code, lower-case hex) to kit icon name or image path. */
export const GLYPHS: Readonly<Record<string, string>> = Object.freeze({
  // ebfont: form and account glyphs
  'eb-yonghu': 'user-o',
  'eb-yonghuleixing': 'manager-o',
  'eb-zige': 'certificate',
  'eb-shouji': 'phone-o',
  'eb-pay': 'paid',
  'eb-view': 'eye-o',
  /** shown while a password is in clear */
  'eb-chakanmimashuruzhuangtai': 'eye-o',
  /** shown while a password is masked */
  'eb-hide_app': 'closed-eye',
  // vyfont: status glyphs of receipts and listings
  'vy-normal': 'passed',
  'vy-logoff': 'delete-o',
  'vy-wait': 'clock-o',
  'vy-checkmark': 'checked',
  'vy-warn': 'warning-o',
  'vy-file': 'description',
  'vy-error': 'close',
  'vy-reload': 'replay',
  'vy-copy': 'notes-o',
  'vy-remark': 'question-o',
  // quvofont: trading glyphs
  'quvo-change': 'exchange',
  'quvo-like': 'like-o',
  'quvo-buyer': 'cart-o',
  'quvo-seller': 'shop-o',
  'quvo-a-wanttobuy': 'bag-o',
  'quvo-a-wanttosell': 'gold-coin-o',
  // l-icons: file kinds of the attachment list
  'icon-file_word': 'description',
  'icon-pdf': 'description',
  'icon-jpg': 'photo-o',
  'icon-xls': 'balance-list-o',
  'icon-file-zip': 'bag-o',
  'icon-wenjian_txt': 'notes-o',
  'icon-file_ppt': 'tv-o',
  'icon-mp4': 'video-o',
  // character references of ebfont
  /** the SMS code field */
  e669: 'shield-o',
  /** open an account */
  e9a9: 'add-o',
  /** quick order */
  e611: 'cart-circle-o',
  /** my assets */
  e612: 'credit-pay',
  /** guides and downloads */
  e8d4: 'guide-o',
  /** messages */
  e67c: 'chat-o',
})

/** Kit icon names written the other kit's way, to ours. Names of ours pass unchanged. */
export const KIT_ICON_ALIASES: Readonly<Record<string, string>> = Object.freeze({
  'arrow-right': 'arrow',
  'arrow-down-fill': 'arrow-down',
  'arrow-up-fill': 'arrow-up',
  'arrow-left-fill': 'arrow-left',
  'arrow-right-fill': 'arrow',
  'checkmark-circle': 'passed',
  'checkmark-circle-fill': 'checked',
  checkmark: 'success',
  'camera-fill': 'photograph',
  camera: 'photograph',
  'minus-circle-fill': 'clear',
  'close-circle-fill': 'clear',
  'close-circle': 'close',
  'hourglass-half-fill': 'underway',
  more: 'ellipsis',
  'more-dot-fill': 'ellipsis',
  'list-dot': 'bars',
  list: 'bars',
  error: 'warning-o',
  'error-circle': 'warning-o',
  'info-circle': 'info-o',
  'question-circle': 'question-o',
  email: 'envelop-o',
  phone: 'phone-o',
  account: 'user-o',
  'account-fill': 'manager',
  trash: 'delete-o',
  'edit-pen': 'edit',
  reload: 'replay',
  eye: 'eye-o',
  'eye-off': 'closed-eye',
  'eye-fill': 'eye',
  heart: 'like-o',
  'heart-fill': 'like',
  'star-fill': 'star',
  'file-text': 'description',
  download: 'down',
  home: 'home-o',
  'home-fill': 'wap-home',
  setting: 'setting-o',
  'setting-fill': 'setting',
  scan: 'scan',
})

/** The kit's name for an icon name of either spelling. */
export function kitIconName(name: string): string {
  return KIT_ICON_ALIASES[name] ?? name
}

const CHAR_REF = /^&#x([0-9a-f]+);?$/i
const PRIVATE_USE = /^[\ue000-\uf8ff]$/

/**
 * The drawing of a glyph: a glyph class ("vy-wait"), a character reference
 * ("&#xe669;") or the private-use character itself. Unknown glyphs draw the default icon.
 */
export function glyphIcon(glyph: string | undefined | null): string {
  const text = String(glyph ?? '').trim()
  const ref = CHAR_REF.exec(text)
  let key = text
  if (ref) key = ref[1].toLowerCase()
  else if (PRIVATE_USE.test(text)) key = text.charCodeAt(0).toString(16)
  return GLYPHS[key] ?? DEFAULT_GLYPH_ICON
}

export type IconType =
  /** a picture: a data address, an app resource path or a web address */
  | { kind: 'image'; src: string }
  /** a glyph of an icon font: the two classes, and what draws it here */
  | { kind: 'glyph'; classes: [string, string]; icon: string }
  /** a kit icon ("" for the kit's icon without name) */
  | { kind: 'kit'; name: string }

/** Reads an icon type text; the first matching rule wins. */
export function parseIconType(type: string | undefined | null): IconType {
  const text = String(type ?? '').trim()
  if (text.includes('data:image/png;base64')) return { kind: 'image', src: text }
  const words = text.split(/\s+/).filter(Boolean)
  if (words.length >= 2) return { kind: 'glyph', classes: [words[0], words[1]], icon: glyphIcon(words[1]) }
  if (text.includes('images') || text.includes('http')) return { kind: 'image', src: text }
  return { kind: 'kit', name: text ? kitIconName(text) : '' }
}
