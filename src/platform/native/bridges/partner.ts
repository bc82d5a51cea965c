/**
 * The partner app Brantuvale on Android, through the app's native "KwendoPartner" plugin: an
 * address for the partner (it carries the user's login) goes to the partner's own package by an
 * explicit intent, so no other app that claims the partner's scheme can take it.
 */
import { registerPlugin } from '@capacitor/core'

export interface KwendoPartnerPlugin {
  /**
   * Opens the address in the app of the package; resolves once that app was started with it.
   * Rejects with the code "not_installed" (no such package, or it does not open the address),
   * "bad_url" (no address, or one of the web or of files), "bad_package" or "failed".
   */
  open(options: { url: string; packageName: string }): Promise<void>
}

export const PARTNER_PLUGIN = 'KwendoPartner'

export const KwendoPartner = registerPlugin<KwendoPartnerPlugin>(PARTNER_PLUGIN)
