/** The splash ad at launch, through the app's native "KwendoSplashAd" plugin. */
import { registerPlugin } from '@capacitor/core'

export interface KwendoSplashAdPlugin {
  /** Shows the splash ad of the unit over the app; resolves when it is gone (shown, skipped or not filled). */
  gotoSplashPage(options: { adUnitId: string }): Promise<void>
}

export const KwendoSplashAd = registerPlugin<KwendoSplashAdPlugin>('KwendoSplashAd')
