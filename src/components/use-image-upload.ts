/**
 * Picture upload: the image chooser gives pictures, each is read as a Base64 data URL and posted as
 * `thumb` with `uploadImg`; the reply's `data` is the stored picture's address, which the page keeps
 * and sends later. Pictures go up one after another, in the order chosen; a refused or failed one
 * is left out (the request client has told the user) and the others still arrive.
 */
import { ref } from 'vue'
import * as api from '@/api'
import type { ChosenImage } from '@/platform/types'
import { useApp } from '@/shell/context'
import { reply, toast } from '@/shell/helpers'

export function useImageUpload() {
  const { platform } = useApp()
  /** True from the choice until the last picture's reply. */
  const uploading = ref(false)

  /** Uploads one chosen picture; its stored address, or "" when it did not go up. */
  async function upload(image: ChosenImage): Promise<string> {
    let thumb: string
    try {
      thumb = await platform.device.readAsDataUrl(image)
    } catch (e) {
      platform.log('reading a picture failed', e)
      return ''
    }
    const res = await reply(api.uploadImg(thumb), 'uploading a picture')
    return res?.code === 1 ? res.data : ''
  }

  /**
   * Lets the user choose up to `count` pictures and uploads them; resolves with the addresses of
   * those that went up (none when the user cancelled). A second call while one runs gives none.
   * A chooser that ignores the count gives more: only the first `count` go up, and `tooMany` (the
   * form's word for its limit) is toasted so the user knows the others were left out.
   */
  async function chooseAndUpload(count: number, tooMany?: string): Promise<string[]> {
    if (uploading.value || count <= 0) return []
    uploading.value = true
    try {
      let images: ChosenImage[]
      try {
        images = await platform.device.chooseImage({ count, sourceType: ['album', 'camera'] })
      } catch (e) {
        platform.log('choosing pictures ended', e)
        return []
      }
      if (tooMany && images.length > count) toast(tooMany)
      const urls: string[] = []
      for (const image of images.slice(0, count)) {
        const url = await upload(image)
        if (url) urls.push(url)
      }
      return urls
    } finally {
      uploading.value = false
    }
  }

  return { uploading, upload, chooseAndUpload }
}
