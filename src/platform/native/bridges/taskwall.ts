/** The partner's task wall, through the app's native "KwendoTaskWall" plugin. */
import { registerPlugin } from '@capacitor/core'

export interface KwendoTaskWallPlugin {
  /** Opens the task wall for the user; resolves once it is shown. */
  show(options: { userId: string }): Promise<void>
}

export const KwendoTaskWall = registerPlugin<KwendoTaskWallPlugin>('KwendoTaskWall')
