/** Downloads a file through the host and opens it as a document; the loading indicator ends on every outcome. */
import { host } from '@/host'
import { hideLoading, showToast } from '@/app/feedback'
import { logger } from '@/lib/logger'

/** Opens the file at `address`; a failed download shows `failureText`, a failed opening "打开失败" (not on iOS, whose viewer says so itself). */
export async function openDownloadedFile(address: string, failureText: string, fileName?: string): Promise<void> {
  let localPath: string
  try {
    const result = await host.download(address)
    if (result.statusCode !== 200) throw new Error(`status ${result.statusCode}`)
    localPath = result.tempFilePath
  } catch (err) {
    logger.debug('download failed', err)
    hideLoading()
    showToast(failureText)
    return
  }
  try {
    await host.openDocument(localPath, fileName)
  } catch (err) {
    logger.debug('document not opened', err)
    hideLoading()
    if (host.getSystemInfo().platform !== 'ios') showToast('打开失败')
    return
  }
  hideLoading()
}
