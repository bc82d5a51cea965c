/** Saving a picture (a file path, a web address or a data URL) to the phone's photo album. */
import { Media } from '@capacitor-community/media'

/** The album the app's pictures go to on Android (iOS saves to the camera roll). */
export const ALBUM_NAME = 'Kwendo'

async function androidAlbum(): Promise<string> {
  const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === ALBUM_NAME)?.identifier
  const existing = await find()
  if (existing) return existing
  await Media.createAlbum({ name: ALBUM_NAME })
  const created = await find()
  if (!created) throw new Error('saveImageToPhotosAlbum:fail no album')
  return created
}

export async function saveImageToAlbum(path: string, platform: string): Promise<void> {
  try {
    const albumIdentifier = platform === 'android' ? await androidAlbum() : undefined
    await Media.savePhoto({ path, albumIdentifier, fileName: 'kwendo-' + Date.now() })
  } catch (e) {
    throw new Error('saveImageToPhotosAlbum:fail ' + (e instanceof Error ? e.message : String(e)))
  }
}
