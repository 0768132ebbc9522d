/** Temporary files: what the member picked or the host downloaded, addressed by a "blob:" path. */

const files = new Map<string, Blob>()
let counter = 0

export function registerTempFile(blob: Blob): string {
  let path: string
  try {
    path = URL.createObjectURL(blob)
  } catch {
    path = ''
  }
  if (!path) path = `blob:host-temp/${(counter += 1)}`
  files.set(path, blob)
  return path
}

export function getTempFile(path: string): Blob | undefined {
  return files.get(path)
}

export function fileNameOf(path: string, blob: Blob | undefined): string {
  if (blob && 'name' in blob && typeof (blob as File).name === 'string' && (blob as File).name) return (blob as File).name
  const tail = path.split(/[/?#]/).filter(Boolean).pop()
  return tail || 'file'
}
