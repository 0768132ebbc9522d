/** Most digits an image captcha takes (the exchange draws four). */
export const CAPTCHA_MAX_LENGTH = 6
