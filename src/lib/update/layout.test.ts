/*
 * Checks the popup geometry as plain numbers, without a DOM or host. Note lines come first,
 * because updatePopupLayout derives its height from their count and forced breaks, and the button
 * band follows from that height. Both popup layouts use a 400 by 800 screen, which makes them 280
 * wide with 240 of content.
 */
import { describe, expect, it } from 'vitest'
import { downloadPopupLayout, isButtonTap, releaseNoteLines, updatePopupLayout, type PopupElement } from './layout'

const texts = (elements: PopupElement[]) => elements.filter((e) => e.kind === 'text') as Extract<PopupElement, { kind: 'text' }>[]

describe('releaseNoteLines', () => {
  // In "一二abcd" the CJK characters take 28px and "ab" reaches 42. Adding "c" would make 49, so the
  // line is cut where the run began and "abc" moves down, where "d" joins it.
  it.each([
    ['breaks at a newline and at the two characters \\ and n', '修复问题\n优化体验\\n完成', 200, [['修复问题', true], ['优化体验', true], ['完成', false]]],
    ['wraps CJK text at the width', '一二三四五', 42, [['一二三', false], ['四五', false]]],
    ['moves a run of letters and digits whole', '一二abcd', 42, [['一二', false], ['abcd', false]]],
    ['counts pending letters with the next CJK character', 'abc一', 30, [['abc', false], ['一', false]]],
    ['fits pending letters and a CJK character in the width', 'abc一', 42, [['abc一', false]]],
    ['wraps other characters at 7px each', '......', 35, [['.....', false], ['.', false]]],
    ['keeps an empty text as one line', '', 100, [['', false]]],
  ])('%s', (_case, text, width, expected) => {
    expect(releaseNoteLines(text, width).map((line) => [line.text, line.forced])).toEqual(expected)
  })
})

describe('updatePopupLayout', () => {
  const screen = { width: 400, height: 800 }
  const input = { versionTitle: '发现新版本', versionName: '1.0.16', versionInfo: '一\\n二\n三', isForced: false }

  it('places the popup, its texts and the close button by the screen', () => {
    const layout = updatePopupLayout(input, screen)
    // three lines, two of them after forced breaks: 280 + 2 × 40 + 2 × 10
    expect(layout.popup).toEqual({ left: 60, top: (800 - 380) / 2, width: 280, height: 380 })
    expect(layout.contentWidth).toBe(240)
    const [title, label, ...notes] = texts(layout.elements)
    expect(title).toMatchObject({ text: '发现新版本', top: 150, left: 20, size: 22, color: '#5F94F9' })
    expect(label).toMatchObject({ text: 'V1.0.16', top: 160, left: 240 / 2 + 240 / 4 + 10 })
    // The first two notes end at forced breaks, so each next line sits 20 + 10 lower; a wrapped
    // line would add just 20.
    expect(notes.map((note) => [note.text, note.top])).toEqual([
      ['一', 190],
      ['二', 220],
      ['三', 250],
    ])
    expect(layout.elements.find((e) => e.kind === 'image' && e.src.endsWith('ic_ar.png'))).toMatchObject({ width: 280, height: 800 / 5.5 })
    expect(layout.elements.find((e) => e.kind === 'image' && e.src.endsWith('update.png'))).toMatchObject({ left: 40, top: 330, width: 200 })
    // The top is worked out from a fixed 280, not from the popup's 380, so longer notes leave the
    // close button in place.
    expect(layout.closeButton).toEqual({ src: '/static/update/close.png', left: 320, top: (800 - 280) / 3.3, width: 50, height: 50 })
  })

  it('has no close button for a forced offer', () => {
    expect(updatePopupLayout({ ...input, isForced: true }, screen).closeButton).toBeNull()
  })

  // With a height of 380 the band spans 330 to 360 down and 20 to 260 across. Its bounds are
  // excluded, so 331 and 259 hit while 330, 360, 20 and 260 miss.
  it.each([
    [100, 331, true],
    [100, 330, false],
    [100, 360, false],
    [20, 340, false],
    [259, 340, true],
    [260, 340, false],
  ])('a tap at (%i, %i) takes the update: %s', (x, y, taken) => {
    expect(isButtonTap(updatePopupLayout(input, screen), x, y)).toBe(taken)
  })
})

describe('downloadPopupLayout', () => {
  const screen = { width: 400, height: 800 }
  // A progress of 0 still shows the bar, since just undefined and false hide it: 120 + 60 + 50 for
  // two buttons gives 230.
  it.each([
    [{}, 120, ['升级APP', '正在为您更新，请耐心等待']],
    [{ progress: true }, 180, ['升级APP', '正在为您更新，请耐心等待', '准备下载...']],
    [{ progress: 0, buttonNum: 2, progressTip: '50%' }, 230, ['升级APP', '正在为您更新，请耐心等待', '50%', '取消下载', '后台下载']],
    [{ buttonNum: 1, contentText: '下载完成' }, 180, ['升级APP', '下载完成', '关闭']],
  ])('%o is %i high', (input, height, shown) => {
    const layout = downloadPopupLayout(input, screen)
    expect(layout).toMatchObject({ height, width: 280, contentWidth: 240, margin: 20, screenHeight: 800 })
    expect(texts(layout.elements).map((e) => e.text)).toEqual(shown)
  })

  it('puts two buttons side by side above the bottom', () => {
    // Two buttons share 240 less a gap of 20, so each is 110 wide and the second starts at 110 +
    // 40.
    const [, , cancel, background] = texts(downloadPopupLayout({ buttonNum: 2 }, screen).elements)
    expect(cancel).toMatchObject({ left: 20, top: 120, width: 110, height: 30 })
    expect(background).toMatchObject({ left: 150, top: 120, width: 110 })
  })
})
