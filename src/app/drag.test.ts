/*
 * Checks two helpers that attach to a root element and act on events bubbling up from its
 * children. For keepPicturesInPlace a `dragstart` is sent from the pressed element and its
 * cancelled state is read. For emulateTouches pointer events go in, and the touch events that
 * reach the root are recorded and compared in order.
 */
import { describe, expect, it } from 'vitest'
import { emulateTouches, keepPicturesInPlace } from './drag'

describe('keepPicturesInPlace', () => {
  it.each([
    ['a picture', '<img id="pressed" src="a.png">', true],
    ['a picture inside a swiper item', '<div class="van-swipe-item"><img id="pressed" src="a.png"></div>', true],
    ['a picture in a row the app made draggable', '<div draggable="true"><img id="pressed" src="a.png"></div>', false],
    ['a row the app made draggable', '<div id="pressed" draggable="true">行</div>', false],
    ['a link', '<a id="pressed" href="#x">链接</a>', false],
  ])('a drag that starts on %s is cancelled: %s', (_case, html, isCancelled) => {
    const page = document.createElement('div')
    page.innerHTML = html
    keepPicturesInPlace(page)
    // `cancelable` is essential: preventDefault has no effect on an event without it, and
    // `defaultPrevented` would stay false in every row.
    const drag = new Event('dragstart', { bubbles: true, cancelable: true })
    page.querySelector('#pressed')!.dispatchEvent(drag)
    expect(drag.defaultPrevented).toBe(isCancelled)
  })
})

describe('emulateTouches', () => {
  type Seen = [type: string, target: string, touches: number, x: number]
  // Builds a fresh root for each test and records what arrives there, so emulated touches must
  // bubble to be seen. The x position is read from `changedTouches`, because `touches` is already
  // empty once the press has ended.
  function pad(html = '<span id="key">1</span><span id="other">2</span>') {
    const root = document.createElement('div')
    root.innerHTML = html
    emulateTouches(root)
    const seen: Seen[] = []
    for (const type of ['touchstart', 'touchmove', 'touchend', 'touchcancel']) {
      root.addEventListener(type, (event) => {
        const touch = event as unknown as { touches: unknown[]; changedTouches: { clientX: number }[] }
        seen.push([type, (event.target as Element).id, touch.touches.length, touch.changedTouches[0]!.clientX])
      })
    }
    const pointer = (type: string, id: string, pointerType: string, clientX: number) =>
      root.querySelector(`#${id}`)!.dispatchEvent(new PointerEvent(type, { bubbles: true, composed: true, pointerType, clientX }))
    return { seen, pointer }
  }

  it('turns a mouse press, drag and release into touches on the element pressed', () => {
    const { seen, pointer } = pad()
    // Moves before the press and after the release must produce nothing. Between them the pointer
    // is over `other`, yet the touches still name `key`, as a real touch keeps the target it
    // started on.
    pointer('pointermove', 'key', 'mouse', 1)
    pointer('pointerdown', 'key', 'mouse', 10)
    pointer('pointermove', 'other', 'mouse', 20)
    pointer('pointerup', 'other', 'mouse', 30)
    pointer('pointermove', 'other', 'mouse', 40)
    expect(seen).toEqual([
      ['touchstart', 'key', 1, 10],
      ['touchmove', 'key', 1, 20],
      ['touchend', 'key', 0, 30],
    ])
  })

  it.each(['touch', 'pen'])('leaves a %s alone: the device sends its own touches', (pointerType) => {
    const { seen, pointer } = pad()
    pointer('pointerdown', 'key', pointerType, 10)
    pointer('pointerup', 'key', pointerType, 10)
    expect(seen).toEqual([])
  })

  it('ends a cancelled press as a cancelled touch, and leaves presses inside [data-no-touch-simulate] to the mouse', () => {
    const { seen, pointer } = pad('<span id="key">1</span><div data-no-touch-simulate><span id="own">3</span></div>')
    pointer('pointerdown', 'key', 'mouse', 10)
    pointer('pointercancel', 'key', 'mouse', 10)
    // The second press starts inside the opted-out block, so the list must still end with the
    // cancelled touch at x 10.
    pointer('pointerdown', 'own', 'mouse', 10)
    pointer('pointerup', 'own', 'mouse', 10)
    expect(seen).toEqual([
      ['touchstart', 'key', 1, 10],
      ['touchcancel', 'key', 0, 10],
    ])
  })
})
