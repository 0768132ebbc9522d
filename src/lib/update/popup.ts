/*
 * Mounts the update popup as a Vue app of its own on a div appended to the body, apart from the
 * page's component tree. The layout is computed once from the window size at that moment. Closing,
 * taking the offer and the returned handle all go through the same hide.
 */
import { createApp, h } from 'vue'
import { host } from '@/host'
import UpdatePopup from './UpdatePopup.vue'
import { updatePopupLayout } from './layout'
import { takeUpdate } from './install'
import type { OfferKind, UpdateOffer } from './record'
import type { UpdatePlatform } from './version'

export interface ShownPopup {
  /** hides mask, popup and close button */
  hide(): void
}

/** Shows the offer over the page; an optional one closes on the mask or the close button. */
export function showUpdatePopup(offer: UpdateOffer, kind: OfferKind, platform: UpdatePlatform): ShownPopup {
  const info = host.getSystemInfo()
  const isForced = offer.updateType === 'forcibly'
  const layout = updatePopupLayout(
    { versionTitle: offer.versionTitle, versionName: offer.versionName, versionInfo: offer.versionInfo, isForced },
    { width: info.windowWidth, height: info.windowHeight },
  )
  const el = document.createElement('div')
  el.className = 'app-update'
  document.body.appendChild(el)
  // Makes hide safe to repeat: a second call returns before unmounting again.
  let isShown = true
  const hide = (): void => {
    if (!isShown) return
    isShown = false
    app.unmount()
    el.remove()
  }
  const buttonText = typeof offer.downloadButton === 'string' ? offer.downloadButton : undefined
  const app = createApp({
    render: () =>
      h(UpdatePopup, {
        layout,
        isForced,
        buttonText,
        onClose: hide,
        // The popup goes first, forced or not, so takeUpdate's alert or opened address does not
        // appear beneath it.
        onTake: () => {
          hide()
          takeUpdate(offer, kind, platform)
        },
      }),
  })
  app.mount(el)
  return { hide }
}
