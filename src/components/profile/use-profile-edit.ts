/**
 * Changing the nickname (the popup "修改昵称") and the avatar (chooser, Base64, `uploadImg`, then
 * `SaveInfo`). `SaveInfo` goes without the error flag: a failed save shows nothing and leaves the
 * popup open. Each success reloads the profile.
 */
import * as api from '@/api'
import type { ChosenImage } from '@/platform/types'
import { useApp } from '@/shell/context'
import { reply, toast } from '@/shell/helpers'
import { useAction } from '@/shell/use-action'

export const NICKNAME_MAX = 15

export interface EditState {
  nickname: string
  showPop: boolean
}

export function useProfileEdit(state: EditState, reload: () => Promise<void>) {
  const { platform } = useApp()

  /** The edit icon: opens (or closes) the popup; the input starts empty each time. */
  function toggleNickname(): void {
    state.showPop = !state.showPop
    if (state.showPop) state.nickname = ''
  }

  function closeNickname(): void {
    state.showPop = false
  }

  const saveNickname = useAction(async () => {
    const nickname = state.nickname.trim()
    if (!nickname) return toast('请输入昵称')
    const res = await reply(api.SaveInfo({ nickname }), 'saving the nickname')
    if (res?.code !== 1) return
    state.showPop = false
    await reload()
  })

  // Busy from the tap until the new avatar is saved: a second tap opens no second chooser.
  const changeAvatar = useAction(async () => {
    let images: ChosenImage[]
    try {
      images = await platform.device.chooseImage({ count: 6, sourceType: ['album', 'camera'] })
    } catch (e) {
      platform.log('choosing the avatar ended', e)
      return
    }
    const [first] = images
    if (!first) return
    let thumb: string
    try {
      thumb = await platform.device.readAsDataUrl(first)
    } catch (e) {
      platform.log('reading the avatar failed', e)
      return
    }
    const upload = await reply(api.uploadImg(thumb), 'uploading the avatar')
    if (!upload) return
    // Whatever the upload's code: a refused one has no address, and the save then fails quietly.
    const res = await reply(api.SaveInfo({ avatar: upload.data }), 'saving the avatar')
    if (res?.code === 1) await reload()
  })

  return { toggleNickname, closeNickname, saveNickname, changeAvatar }
}
