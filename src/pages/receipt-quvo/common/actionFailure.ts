import { showFailToast } from '@/app/feedback'
import { wasShown } from '@/composables/rejection'

/**
 * The handler of a rejected receipt action: its own failure text ("注销失败", "提交失败"...),
 * unless the request layer has already put the rejection on screen (the session alert of a
 * 9004, 9007 or 9008), so that nothing stands beside that alert.
 */
export function actionFailure(text: string, show: (text: string) => void = showFailToast): (err: unknown) => void {
  return (err) => {
    if (!wasShown(err)) show(text)
  }
}
