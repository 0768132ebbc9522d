/**
 * Geometry of the update offer and of the download-progress popup, in px, as
 * pure functions of the screen and the texts.
 */

export interface ScreenSize {
  width: number
  height: number
}

export type PopupElement =
  | { kind: 'rect'; left: number; top: number; width: number; height: number; color: string; radius: number; border?: string }
  | { kind: 'image'; src: string; left: number; top: number; width: number; height: number }
  | {
      kind: 'text'
      text: string
      left: number
      top: number
      size: number
      color: string
      width?: number
      height?: number
      align?: 'left' | 'center'
      bold?: boolean
    }

export const HEADER_IMAGE = '/static/update/ic_ar.png'
export const BUTTON_IMAGE = '/static/update/update.png'
export const CLOSE_IMAGE = '/static/update/close.png'

const CJK = /[\u4e00-\u9fa5\ufe30-\uffa0]/
const LETTER_OR_DIGIT = /[A-Za-z0-9]/
const CJK_WIDTH = 14
const NARROW_WIDTH = 7

export interface NoteLine {
  text: string
  /** the line ended at a line break of the text */
  forced: boolean
}

/**
 * Breaks release notes into lines for a content width: CJK characters count 14px,
 * other characters 7px, and a run of letters and digits moves to the next line
 * whole. A newline, or the two characters "\" and "n", breaks the line.
 */
export function releaseNoteLines(text: string, width: number): NoteLine[] {
  const lines: NoteLine[] = []
  let line = ''
  let lineWidth = 0
  /** letters and digits whose width is not counted yet, and where the first of them sits in the line */
  let pending = 0
  let runStart = 0
  const value = String(text ?? '')
  for (let i = 0; i < value.length; i += 1) {
    const ch = value[i]
    if (ch === '\n' || (ch === '\\' && value[i + 1] === 'n')) {
      lines.push({ text: line, forced: true })
      line = ''
      lineWidth = 0
      pending = 0
      if (ch === '\\') i += 1
    } else if (CJK.test(ch)) {
      const cost = CJK_WIDTH + NARROW_WIDTH * pending
      if (lineWidth + cost > width) {
        lines.push({ text: line, forced: false })
        line = ch
        lineWidth = CJK_WIDTH
      } else {
        line += ch
        lineWidth += cost
      }
      pending = 0
    } else if (LETTER_OR_DIGIT.test(ch)) {
      if (pending === 0) runStart = line.length
      pending += 1
      line += ch
      if (lineWidth + NARROW_WIDTH * pending > width) {
        lines.push({ text: line.slice(0, runStart), forced: false })
        line = line.slice(runStart)
        lineWidth = NARROW_WIDTH * pending
        pending = 0
      }
    } else if (lineWidth + NARROW_WIDTH > width) {
      // other characters leave the count of pending letters as it is
      lines.push({ text: line, forced: false })
      line = ch
      lineWidth = NARROW_WIDTH
      runStart = 0
    } else {
      line += ch
      lineWidth += NARROW_WIDTH
    }
  }
  lines.push({ text: line, forced: false })
  return lines
}

export interface UpdatePopupInput {
  versionTitle: string
  versionName: string
  versionInfo: string
  /** a forced offer has no close button and ignores taps on the mask */
  isForced: boolean
}

export interface Box {
  left: number
  top: number
  width: number
  height: number
}

export interface UpdatePopupLayout {
  screen: ScreenSize
  /** the popup on the screen */
  popup: Box
  /** the popup's width less its margins */
  contentWidth: number
  /** inside the popup, in drawing order */
  elements: PopupElement[]
  /** on the screen; none for a forced offer */
  closeButton: (Box & { src: string }) | null
  /** the only part of the popup that takes a tap, relative to the popup (bounds excluded) */
  buttonBand: { top: number; bottom: number; left: number; right: number }
}

export function updatePopupLayout(input: UpdatePopupInput, screen: ScreenSize): UpdatePopupLayout {
  const popupWidth = 0.7 * screen.width
  const contentWidth = Math.floor(popupWidth - 40)
  const lines = releaseNoteLines(input.versionInfo, contentWidth)
  const breaks = lines.filter((line) => line.forced).length
  const height = 280 + 40 * (lines.length - 1) + 10 * breaks

  const elements: PopupElement[] = [
    { kind: 'rect', left: 0, top: 40, width: popupWidth, height: height - 40, color: '#FFFFFF', radius: 8 },
    { kind: 'image', src: HEADER_IMAGE, left: 0, top: 0, width: popupWidth, height: screen.height / 5.5 },
    { kind: 'text', text: input.versionTitle, left: 20, top: 150, size: 22, color: '#5F94F9' },
  ]
  const labelLeft = contentWidth / 2 + contentWidth / 4 + 10
  elements.push(
    { kind: 'rect', left: labelLeft, top: 160, width: 70, height: 15, color: '#5F94F9', radius: 3 },
    {
      kind: 'text',
      text: `V${input.versionName}`,
      left: labelLeft,
      top: 160,
      width: 70,
      height: 15,
      size: 14,
      color: '#FFFFFF',
      align: 'center',
    },
  )
  let top = 190
  lines.forEach((line, i) => {
    if (i > 0) top += 20 + (lines[i - 1].forced ? 10 : 0)
    elements.push({ kind: 'text', text: line.text, left: 20, top, size: 14, color: '#666', align: 'left' })
  })
  elements.push({ kind: 'image', src: BUTTON_IMAGE, left: 40, top: height - 50, width: contentWidth - 40, height: 30 })

  return {
    screen,
    popup: { left: 0.15 * screen.width, top: (screen.height - height) / 2, width: popupWidth, height },
    contentWidth,
    elements,
    closeButton: input.isForced
      ? null
      : { src: CLOSE_IMAGE, left: 0.8 * screen.width, top: (screen.height - 280) / 3.3, width: 50, height: 50 },
    buttonBand: { top: height - 50, bottom: height - 20, left: 20, right: popupWidth - 20 },
  }
}

/** Whether a tap at (x, y) inside the popup falls on its button band. */
export function isButtonTap(layout: Pick<UpdatePopupLayout, 'buttonBand'>, x: number, y: number): boolean {
  const band = layout.buttonBand
  return y > band.top && y < band.bottom && x > band.left && x < band.right
}

export interface DownloadPopupInput {
  progressTip?: string
  contentText?: string
  /** shows the progress bar */
  progress?: boolean | number
  /** 1: "关闭"; 2: "取消下载" and "后台下载" */
  buttonNum?: number
}

export interface DownloadPopupLayout {
  height: number
  width: number
  screenHeight: number
  contentWidth: number
  margin: number
  elements: PopupElement[]
}

/** The download-progress popup, for a facility that downloads the package itself. */
export function downloadPopupLayout(input: DownloadPopupInput, screen: ScreenSize): DownloadPopupLayout {
  const width = 0.7 * screen.width
  const contentWidth = width - 40
  const margin = 20
  const hasProgress = input.progress !== undefined && input.progress !== false
  const height = 120 + (hasProgress ? 60 : 0) + (input.buttonNum === 2 ? 50 : 0) + (input.buttonNum === 1 ? 60 : 0)
  const elements: PopupElement[] = [
    { kind: 'rect', left: 0, top: 0, width, height, color: '#FFFFFF', radius: 8 },
    { kind: 'text', text: '升级APP', left: margin, top: 20, width: contentWidth, size: 16, color: '#333', bold: true, align: 'center' },
    {
      kind: 'text',
      text: input.contentText || '正在为您更新，请耐心等待',
      left: margin,
      top: 70,
      width: contentWidth,
      size: 14,
      color: '#333',
      align: 'center',
    },
  ]
  if (hasProgress) {
    elements.push(
      {
        kind: 'text',
        text: input.progressTip || '准备下载...',
        left: margin,
        top: 100,
        width: contentWidth,
        size: 14,
        color: '#FF5B78',
        align: 'center',
      },
      { kind: 'rect', left: margin, top: 140, width: contentWidth, height: 8, color: 'transparent', radius: 4, border: '1px solid #FF5B78' },
    )
  }
  if (input.buttonNum === 2) {
    const buttonWidth = (contentWidth - 20) / 2
    const top = height - 20 - 30
    elements.push(
      { kind: 'text', text: '取消下载', left: margin, top, width: buttonWidth, height: 30, size: 14, color: '#333', align: 'center' },
      { kind: 'text', text: '后台下载', left: buttonWidth + 40, top, width: buttonWidth, height: 30, size: 14, color: '#333', align: 'center' },
    )
  } else if (input.buttonNum === 1) {
    elements.push({ kind: 'text', text: '关闭', left: margin, top: height - 20 - 40, width: contentWidth, height: 40, size: 14, color: '#333', align: 'center' })
  }
  return { height, width, screenHeight: screen.height, contentWidth, margin, elements }
}
