/*
 * Checks first how an icon type text is read into a picture, a glyph or a kit icon, then how the
 * component draws each of them. The parsing tests need no mounting. The component tests look at
 * the drawn element: its classes, its style, and the events and attributes that pass through it.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SvgIcon from './svgIcon.vue'
import { DEFAULT_GLYPH_ICON, glyphIcon, parseIconType } from './glyphs'

/**
 * The space is deliberate input: split into words, this address would count as a glyph's class
 * pair, so the data check has to come first.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo AAAA'

describe('parseIconType', () => {
  // Words after the second are ignored, as "extra" shows. A single word is a picture if it holds
  // "images" or "http", otherwise a kit name: `arrow-right` is translated to `arrow`, while
  // `cross` has no alias and stays.
  it.each([
    [PNG, { kind: 'image', src: PNG }],
    ['vyfont vy-wait', { kind: 'glyph', classes: ['vyfont', 'vy-wait'], icon: 'clock-o' }],
    ['ebfont eb-yonghu extra', { kind: 'glyph', classes: ['ebfont', 'eb-yonghu'], icon: 'user-o' }],
    ['quvofont quvo-unknown', { kind: 'glyph', classes: ['quvofont', 'quvo-unknown'], icon: DEFAULT_GLYPH_ICON }],
    ['/static/images/svgs/mine/pdf.svg', { kind: 'image', src: '/static/images/svgs/mine/pdf.svg' }],
    ['https://example.com/a.png', { kind: 'image', src: 'https://example.com/a.png' }],
    ['arrow-right', { kind: 'kit', name: 'arrow' }],
    ['checkmark-circle', { kind: 'kit', name: 'passed' }],
    ['cross', { kind: 'kit', name: 'cross' }],
    ['', { kind: 'kit', name: '' }],
    [undefined, { kind: 'kit', name: '' }],
  ])('%s', (type, expected) => {
    expect(parseIconType(type)).toEqual(expected)
  })

  // The three spellings end in the same kind of key: "E67C" is lower-cased, and the bare character
  // is turned into its hex code "e611". A well-formed code that the table lacks draws the default.
  it.each([
    ['&#xe669;', 'shield-o'],
    ['&#xE67C;', 'chat-o'],
    ['\ue611', 'cart-circle-o'],
    ['&#xe000;', DEFAULT_GLYPH_ICON],
  ])('glyph %s draws %s', (glyph, icon) => {
    expect(glyphIcon(glyph)).toBe(icon)
  })
})

describe('svgIcon', () => {
  it('draws a glyph with its two classes, fill over color, and passes taps on', async () => {
    const wrapper = mount(SvgIcon, { props: { type: 'vyfont vy-error x', color: '#111', fill: '#f00', size: 20 } })
    const icon = wrapper.get('i')
    expect(icon.classes()).toEqual(expect.arrayContaining(['vyfont', 'vy-error', 'default-color', 'van-icon-close']))
    expect(icon.classes()).not.toContain('x')
    // The DOM writes colours back as rgb, so this is `fill` (#f00) and not `color` (#111).
    expect(icon.attributes('style')).toContain('color: rgb(255, 0, 0)')
    expect(icon.attributes('style')).toContain('font-size: 20px')
    await icon.trigger('click')
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['svg-click', 'click']))
  })

  it('draws a data address whole as a picture sized by width and height, which emits nothing', async () => {
    const wrapper = mount(SvgIcon, { props: { type: PNG, width: '30px', height: '40rpx' } })
    const img = wrapper.get('img')
    expect(img.attributes('src')).toBe(PNG)
    expect(img.attributes('style')).toContain('width: 30px')
    // An rpx size becomes a multiple of the `--rpx` variable; with the fallback of 0.52px, 40rpx
    // comes to 20.8px.
    expect(img.attributes('style')).toContain('height: calc(var(--rpx, 0.52px) * 40)')
    await img.trigger('click')
    expect(wrapper.emitted('click')).toBeUndefined()
  })

  // One type is a glyph and the other a kit icon, so both ways of drawing an `i` must pass the
  // attributes on.
  it.each([['vyfont vy-copy'], ['description']])('%s: a tab stop and a key handler given to the icon are on the element it draws', async (type) => {
    const onKeydown = vi.fn()
    const wrapper = mount(SvgIcon, { props: { type }, attrs: { role: 'button', tabindex: '0', onKeydown } })
    const icon = wrapper.get('i')
    expect(icon.attributes()).toMatchObject({ role: 'button', tabindex: '0' })
    await icon.trigger('keydown', { key: 'Enter' })
    // Exactly one call: a handler bound at two levels would run twice for one key.
    expect(onKeydown).toHaveBeenCalledTimes(1)
  })
})
