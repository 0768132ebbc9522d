/** The member's invitation QR code: who the member is and what the code carries. */
import { ref } from 'vue'
import { appEnv } from '@/config'
import { ls } from '@/lib/storage'
import { logger } from '@/lib/logger'
import { textOf } from '@/lib/utils'
import { readSessionUser } from '@/composables/session'

/** Where a scanned code leads; the registration page reads `parentCode`. */
export const REGISTER_PATH = '/user/register'
export const QR_MARGIN = 10

/** The scanned text: the platform identifier and the registration path with the referrer, in this order. */
export function invitationPayload(uuid: string, userId: string): string {
  return JSON.stringify({ uuid, url: `${REGISTER_PATH}?parentCode=${userId}` })
}

/** Draws the text into the canvas; the renderer is loaded with this screen only. */
export async function drawQrcode(canvas: HTMLCanvasElement, payload: string): Promise<void> {
  const { toCanvas } = await import('qrcode')
  await toCanvas(canvas, payload, { margin: QR_MARGIN })
}

export function useMyQrcode() {
  const account = ref('')
  const personAddr = ref('')
  const userId = ref('')
  /** the avatar's full address, "" when none is stored */
  const avatarUrl = ref('')
  const payload = ref('')

  async function create(): Promise<void> {
    const record = (await readSessionUser()) ?? {}
    account.value = textOf(record.account)
    personAddr.value = textOf(record.personAddr)
    userId.value = textOf(record.userId)
    const avatar = await ls.getUserAvatar()
    const path = avatar.ok && avatar.data && typeof avatar.data === 'object' ? textOf(avatar.data.avatar) : ''
    avatarUrl.value = path ? `${appEnv.service.baseUrl}/${path}` : ''
    payload.value = invitationPayload(appEnv.platform.uuid, userId.value)
  }

  async function draw(canvas: HTMLCanvasElement | null): Promise<void> {
    if (!canvas || !payload.value) return
    try {
      await drawQrcode(canvas, payload.value)
    } catch (err) {
      logger.error('qr code not drawn', err)
    }
  }

  return { account, personAddr, userId, avatarUrl, payload, create, draw }
}
