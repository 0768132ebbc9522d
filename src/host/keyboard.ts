import { installKitKeys } from './kitKeys'
import { installPopupKeys } from './popupKeys'

/**
 * The keyboard's ways of the app: the kit's controls answer Enter and Space, the popups take the
 * focus and give it back. Loaded with the first key a member presses (a member who only touches
 * the screen never loads them), and that first key, pressed before they were here, is answered
 * as far as it still can be: what it opens takes the focus, what it presses is pressed.
 */
export function installKeyboard(doc: Document, closeTop: () => boolean, firstKey: KeyboardEvent): () => void {
  const popups = installPopupKeys(doc, closeTop)
  const kit = installKitKeys(doc)
  popups.replay(firstKey)
  kit.replay(firstKey)
  return () => {
    popups.remove()
    kit.remove()
  }
}
