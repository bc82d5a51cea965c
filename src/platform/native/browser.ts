/**
 * Outside web pages: the system browser's own view over the app (Safari View Controller, Custom
 * Tabs). It shows the page's real address and has no access to the app's plugins or storage.
 */
import { sixDigitHex, themeColor } from '@/shell/theme'
import { Browser } from '@capacitor/browser'

export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'https:' || protocol === 'http:'
  } catch {
    return false
  }
}

export async function openWebPage(url: string): Promise<void> {
  // The toolbar takes the app's card colour; the plugin reads only "#rrggbb", taken from the palette.
  const toolbarColor = sixDigitHex(themeColor('--kw-card', document.documentElement))
  await Browser.open({ url, toolbarColor, presentationStyle: 'fullscreen' })
}
