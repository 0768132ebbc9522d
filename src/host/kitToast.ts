/** The kit's toast with its styles: loaded with the first toast (see ./feedback.ts). */
import 'vant/es/toast/style/index'
import './kitToast.css'

export { closeToast, showToast } from 'vant'
