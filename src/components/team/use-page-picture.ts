/**
 * Saving a picture of the page on top to the photo album: drawn by the device, saved, and a toast
 * on success. A failure shows nothing (it is logged). One tap at a time.
 */
import { useApp } from '@/shell/context'
import { toast } from '@/shell/helpers'
import { useAction } from '@/shell/use-action'

export const SAVED = '保存图片成功'
export const SAVED_MS = 1500

export function usePagePicture() {
  const { platform } = useApp()
  return useAction(async () => {
    try {
      const picture = await platform.device.capturePage()
      await platform.device.saveImageToAlbum(picture)
    } catch (e) {
      platform.log('saving a picture of the page failed', e)
      return
    }
    toast(SAVED, SAVED_MS)
  })
}
