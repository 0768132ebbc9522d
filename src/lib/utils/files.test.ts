/*
 * Covers decoding data URLs into blobs and upload forms, and the picture and size tests on upload
 * items. Blobs are read back as bytes, so the decoding itself is checked as well as the media
 * type.
 */
import { describe, expect, it } from 'vitest'
import { dataUrl2Blob, getFormData, isImageFile, isImageUrl, isOversize } from './files'

describe('file helpers', () => {
  it('dataUrl2Blob decodes the bytes and takes the media type from the head', async () => {
    const png = dataUrl2Blob('data:image/png;base64,AAEC/w==') as Blob
    expect(png.type).toBe('image/png')
    // AAEC holds the bytes 0, 1, 2 and /w== the single byte 255, which shows that high bytes
    // survive atob.
    expect([...new Uint8Array(await png.arrayBuffer())]).toEqual([0, 1, 2, 255])
    expect(dataUrl2Blob('AAEC')?.type).toBe('image/jpeg')
    expect(dataUrl2Blob('')).toBeUndefined()
  })

  it('getFormData holds the picture and, when given, the system number', () => {
    const form = getFormData('data:image/png;base64,AAEC', 'SYS1')
    expect(form.get('systemNo')).toBe('SYS1')
    expect((form.get('formFile') as File).name).toBe('app-image.jpeg')
    expect(getFormData('AAEC').has('systemNo')).toBe(false)
  })

  // The first field present decides: the isImage flag, a non-empty file type, the url, then the
  // content. So a PDF type beats a .png url, while an empty type falls through to it.
  it.each([
    [{ isImage: true }, true],
    [{ file: { type: 'image/png' } }, true],
    [{ file: { type: 'application/pdf' }, url: 'a.png' }, false],
    [{ file: { type: '' }, url: 'a.png' }, true],
    [{ url: 'https://x/y/photo.JPG?x=1' }, true],
    [{ url: 'https://x/y/report.pdf' }, false],
    [{ content: 'data:image/jpeg;base64,AA' }, true],
    [{}, false],
  ])('isImageFile(%o) = %o', (item, expected) => {
    expect(isImageFile(item)).toBe(expected)
  })

  it('isImageUrl finds a picture ending anywhere in the text', () => {
    expect(isImageUrl('a.webp')).toBe(true)
    // The pattern is not anchored at the end.
    expect(isImageUrl('a.jpeg.txt')).toBe(true)
    expect(isImageUrl('a.txt')).toBe(false)
  })

  it('isOversize takes a byte limit or a test', () => {
    expect(isOversize([{ size: 10 }, { size: 30 }], 20)).toBe(true)
    // A size equal to the limit passes.
    expect(isOversize({ size: 20 }, 20)).toBe(false)
    expect(isOversize([{ size: 5 }], (item) => item.size === 5)).toBe(true)
  })
})
