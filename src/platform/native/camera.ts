/**
 * The image chooser: the album (several pictures) or the camera (one), or the system's own
 * choice between them for one picture. Each picture comes with a web path an <img> shows and its
 * bytes for reading as Base64.
 */
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import type { ChosenImage } from '../types'

/** Pictures are sent to the service as Base64: a phone photo is scaled to this quality and width. */
const QUALITY = 80
const MAX_WIDTH = 1600

async function withFile(webPath: string): Promise<ChosenImage> {
  const res = await fetch(webPath)
  if (!res.ok) throw new Error('chooseImage:fail the picture could not be read')
  return { path: webPath, file: await res.blob() }
}

/** The plugin's cancellation and refusal as the chooser's own failures. */
function chooserError(e: unknown): Error {
  const message = e instanceof Error ? e.message : String(e)
  return new Error(/cancel/i.test(message) ? 'chooseImage:fail cancel' : 'chooseImage:fail ' + message)
}

export async function chooseImage(options: { count: number; sourceType?: ('album' | 'camera')[] }): Promise<ChosenImage[]> {
  const count = Math.max(1, Math.floor(options.count) || 1)
  const sources = options.sourceType?.length ? options.sourceType : ['album', 'camera']
  const album = sources.includes('album')
  const camera = sources.includes('camera')
  try {
    if (album && (!camera || count > 1)) {
      const { photos } = await Camera.pickImages({ limit: count, quality: QUALITY, width: MAX_WIDTH })
      if (!photos.length) throw new Error('cancel')
      return await Promise.all(photos.slice(0, count).map((photo) => withFile(photo.webPath)))
    }
    const photo = await Camera.getPhoto({
      source: album ? CameraSource.Prompt : CameraSource.Camera,
      resultType: CameraResultType.Uri,
      quality: QUALITY,
      width: MAX_WIDTH,
      correctOrientation: true,
      promptLabelHeader: '选择图片',
      promptLabelPhoto: '从相册选择',
      promptLabelPicture: '拍照',
      promptLabelCancel: '取消',
    })
    if (!photo.webPath) throw new Error('chooseImage:fail no picture')
    return [await withFile(photo.webPath)]
  } catch (e) {
    throw chooserError(e)
  }
}
