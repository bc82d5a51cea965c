/**
 * The phone build: the web app of dist/ inside a Capacitor web view (`npm run cap:sync`).
 * Native projects are in android/ and ios/.
 */
import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.kwendo.app',
  appName: 'Kwendo',
  webDir: 'dist',
  // Bridge and console lines only in debug builds; a release build logs nothing.
  loggingBehavior: 'debug',
  server: {
    // The app's pages come from the bundle over https://localhost (capacitor://localhost on iOS);
    // plain http is refused.
    androidScheme: 'https',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
    // The bridge answers the main frame of the app's own origin only (a framed page gets nothing).
    useLegacyBridge: false,
  },
  ios: {
    contentInset: 'never',
  },
  plugins: {
    SplashScreen: {
      // The app hides the launch screen itself once its first page has mounted, so its own splash
      // follows without a blank web view in between.
      launchAutoHide: false,
      launchFadeOutDuration: 200,
      backgroundColor: '#ffffff',
      showSpinner: false,
    },
    StatusBar: {
      // Immersive: the page draws under the status bar and pads its top by the bar's height.
      overlaysWebView: true,
      style: 'LIGHT',
    },
  },
}

export default config
