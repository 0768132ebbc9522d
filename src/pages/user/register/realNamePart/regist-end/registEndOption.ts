import { homeUrl, relaunch } from '@/app/relaunch'

/** What the end screen says and what its one button does; a host's record replaces the whole default. */
export interface RegistEndOption {
  /** heading under the success picture */
  title: string
  /** may hold "<br />" line breaks; shown as lines of text, never as markup */
  subTitle: string
  btnTitle: string
  /** run on a tap of the button, given the tap event */
  btnFun: (event: MouseEvent) => void
}

/** The full registration's end screen: its button relaunches the app on the home page. */
export const fullRegisterEndOption = (): RegistEndOption => ({
  title: '完整注册已提交',
  subTitle: '请等待审核，通常1~3个工作日<br />可在【我的】-【设置】查看进度',
  btnTitle: '进入首页',
  btnFun: () => relaunch(homeUrl()),
})

const LINE_BREAK = /<br\s*\/?>/i

/** The lines of a text that marks its line breaks with "<br />". */
export const linesOf = (text: unknown): string[] => (text ? String(text).split(LINE_BREAK) : [])
