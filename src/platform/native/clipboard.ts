/** The system clipboard. */
import { Clipboard } from '@capacitor/clipboard'

export async function setClipboard(text: string): Promise<void> {
  try {
    await Clipboard.write({ string: text })
  } catch (e) {
    // Callers see one failure prefix whatever the plugin threw, even a value that is no Error.
    throw new Error('setClipboardData:fail ' + (e instanceof Error ? e.message : String(e)))
  }
}
