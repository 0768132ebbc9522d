import { describe, expect, it, vi } from 'vitest'

vi.mock('@vant/touch-emulator', () => ({}))

const { keepPicturesInPlace } = await import('./drag')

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
    const drag = new Event('dragstart', { bubbles: true, cancelable: true })
    page.querySelector('#pressed')!.dispatchEvent(drag)
    expect(drag.defaultPrevented).toBe(isCancelled)
  })
})
