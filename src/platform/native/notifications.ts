/** The system's notification settings screen of this app. */
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings'

/**
 * Returns before the screen opens; a rejection ends in the log, so the caller cannot tell whether
 * the user got there.
 */
export function openNotificationSettings(log: (...parts: unknown[]) => void): void {
  NativeSettings.open({ optionAndroid: AndroidSettings.AppNotification, optionIOS: IOSSettings.AppNotification }).catch((e: unknown) =>
    log('notification settings not opened', e instanceof Error ? e.message : ''),
  )
}
